import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import TextField from '@mui/material/TextField';
import { QrPlaceholder } from './qr-placeholder';
import { QrView } from './qr-view';
import type { QrGenerator } from './use-qr-generator';

const snackMs = 4000;

/**
 * The scrolling body. Its scroll origin is the bottom, so the input field stays in view above the
 * on-screen keyboard when the content is taller than the page.
 */
export function QrGeneratorContent({ qr }: { readonly qr: QrGenerator }) {
  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column-reverse',
      }}
    >
      <Box
        sx={{
          // On a wide window the field lines up under the code, in a column as wide as the code
          // area; a phone fills it.
          width: '100%',
          maxWidth: 500,
          alignSelf: 'center',
          minHeight: '100%',
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'flex-start',
        }}
      >
        <Box
          data-testid="qr-code-area"
          sx={{
            width: '100%',
            maxWidth: 500,
            aspectRatio: '1 / 1',
            boxSizing: 'border-box',
            px: '64px',
            py: '56px',
            flexShrink: 0,
          }}
        >
          {qr.data === '' ? (
            <QrPlaceholder />
          ) : (
            <QrView data={qr.data} onTap={qr.share} generation={qr.generation} />
          )}
        </Box>
        <Box sx={{ alignSelf: 'stretch', ml: '40px', mr: '40px', mb: '150px' }}>
          <DataField qr={qr} />
        </Box>
      </Box>
      <Snackbar
        key={qr.snack?.id}
        open={qr.snack !== null}
        message={qr.snack?.text}
        autoHideDuration={snackMs}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        slotProps={{ content: { role: qr.snack?.kind === 'failure' ? 'alert' : 'status' } }}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') qr.closeSnack();
        }}
      />
    </Box>
  );
}

function DataField({ qr }: { readonly qr: QrGenerator }) {
  return (
    <TextField
      fullWidth
      variant="outlined"
      placeholder="Enter the data"
      value={qr.input}
      onChange={(event) => qr.setInput(event.target.value)}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
        event.preventDefault();
        qr.generate();
      }}
      error={qr.validationMessage !== null}
      helperText={qr.validationMessage ?? undefined}
      slotProps={{ htmlInput: { 'aria-label': 'Enter the data' } }}
      sx={{
        '& .MuiInputBase-input': { typography: 'body1' },
        '& .MuiOutlinedInput-root': {
          borderRadius: '4px',
          '& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline, &.Mui-focused .MuiOutlinedInput-notchedOutline':
            { borderColor: 'text.primary', borderWidth: '0.5px' },
          '&.Mui-error .MuiOutlinedInput-notchedOutline, &.Mui-error:hover .MuiOutlinedInput-notchedOutline, &.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline':
            { borderColor: 'error.main', borderWidth: '1px' },
        },
      }}
    />
  );
}
