import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The dashed frame shown until there is data to encode. */
export function QrPlaceholder() {
  return (
    <Box
      data-testid="qr-placeholder"
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        p: '3px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'text.primary',
      }}
    >
      <Box
        component="svg"
        aria-hidden
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible' }}
      >
        <Box
          component="rect"
          x="0.5"
          y="0.5"
          fill="none"
          stroke="currentColor"
          strokeWidth={1}
          strokeDasharray="3 3"
          strokeLinecap="square"
          sx={{ width: 'calc(100% - 1px)', height: 'calc(100% - 1px)' }}
        />
      </Box>
      <Typography variant="body1" align="center" sx={{ p: '16px', color: 'text.primary' }}>
        Enter your data below and press &quot;Generate&quot;.
      </Typography>
    </Box>
  );
}
