import { LaunchNoticeDialog } from '../launch-notice/launch-notice-dialog';
import { ratePrompt, type RatePromptController } from '../rating/rate-prompt-controller';
import { RatingDialog } from '../rating/rating-dialog';

/** The dialogs the remote services show over any page; mounted once by the app root. */
export function ServiceDialogs({ controller = ratePrompt }: { controller?: RatePromptController }) {
  return (
    <>
      <LaunchNoticeDialog />
      <RatingDialog controller={controller} />
    </>
  );
}
