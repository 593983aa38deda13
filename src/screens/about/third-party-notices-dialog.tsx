import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useState } from 'react';
import { usePlatform } from '../../core/app-context';
import { usePageNavigator } from '../../core/navigation/page-navigator';

/** Written by the build next to the app and kept offline with it. */
export const NOTICE_FILE = 'third-party-notices.txt';

type Notice = { readonly state: 'loading' } | { readonly state: 'shown'; readonly text: string };

const FAILED = 'The notices could not be loaded.';

/** A line of only "=" or only "-": a rule between entries. */
const RULE = /^(=+|-+)$/;

/**
 * The notice's lines as they are, long ones wrapping; a rule is cut at the window's edge
 * rather than wrapped into a second, ragged line.
 */
function NoticeText({ text }: { readonly text: string }) {
  return text.split('\n').map((line, index) =>
    RULE.test(line) ? (
      <span key={index} style={{ display: 'block', whiteSpace: 'pre', overflow: 'hidden' }}>
        {line}
      </span>
    ) : (
      `${line}\n`
    ),
  );
}

/** The licences of the software and fonts the app ships, read from the file the build wrote. */
export function ThirdPartyNoticesDialog({ onClose }: { readonly onClose: () => void }) {
  const { assets } = usePlatform();
  const navigator = usePageNavigator();
  const [notice, setNotice] = useState<Notice>({ state: 'loading' });

  useEffect(() => {
    let current = true;
    assets
      .load(NOTICE_FILE)
      .then((bytes) => new TextDecoder().decode(bytes))
      .catch(() => FAILED)
      .then((text) => current && setNotice({ state: 'shown', text }));
    return () => {
      current = false;
    };
  }, [assets]);

  useEffect(() => {
    // System back closes the notices before the page.
    const overlay = navigator.openOverlay(onClose);
    return () => overlay.close();
  }, [navigator, onClose]);

  return (
    <Dialog open fullScreen onClose={onClose} aria-labelledby="third-party-notices-title">
      <DialogTitle id="third-party-notices-title">Third-party notices</DialogTitle>
      <DialogContent dividers>
        <pre
          aria-busy={notice.state === 'loading'}
          style={{ margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontSize: 12 }}
        >
          {notice.state === 'shown' && <NoticeText text={notice.text} />}
        </pre>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}
