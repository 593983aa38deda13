import type { NowPlaying } from '../audio/now-playing/now-playing';
import type { SystemBack } from '../platform/system/system-back';
import type { HistoryStack } from './history-stack';

/**
 * The system back button once no overlay took it: the page below comes back; on the first page
 * the app goes to the background while a playlist is loaded, so its music and notification go on
 * (finishing the activity would end the WebView that plays), and leaves otherwise.
 */
export function systemBackPolicy(
  stack: Pick<HistoryStack, 'snapshot' | 'back'>,
  nowPlaying: Pick<NowPlaying, 'state'>,
  systemBack: SystemBack,
): () => void {
  return () => {
    if (stack.snapshot().length > 1) stack.back();
    else if (nowPlaying.state.kind === 'active') systemBack.minimize();
    else systemBack.exit();
  };
}
