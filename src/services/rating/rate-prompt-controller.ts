import type { RatePromptConfig } from '../../core/config/records';
import { reportError } from '../../core/error-sink';
import { DialogState } from '../dialogs/dialog-state';
import type { Platform } from '../../platform/platform';
import { RatePrompt } from './rate-prompt';

export type RatePromptPlatform = Pick<Platform, 'prefs' | 'clock' | 'launcher'>;

export interface RatingDialogContent {
  readonly title: string;
  readonly message: string;
}

export interface RatingDialogState {
  readonly open: boolean;
  readonly content: RatingDialogContent;
}

/** A button of the rating dialog, or 'dismissed' when it closed without one. */
export type RatingChoice = 'rate' | 'later' | 'noThanks' | 'dismissed';

/** What the app configures on the rating prompt, and when it asks it to show. */
export class RatePromptController {
  /** The rating dialog, or null before it first opens; the dialog host renders it. */
  readonly dialog = new DialogState<RatingDialogState | null>(null);
  private prompt: RatePrompt | undefined;
  private config: RatePromptConfig | undefined;
  private launcher: RatePromptPlatform['launcher'] | undefined;
  private ready = false;

  /** Once per process; nobody waits for it. */
  initialise(config: RatePromptConfig, platform: RatePromptPlatform): void {
    if (this.prompt) return;
    this.config = config;
    this.launcher = platform.launcher;
    const prompt = new RatePrompt(
      {
        prefix: 'rateApp_',
        googlePlayId: config.storeId,
        minimumDays: config.minDays,
        reminderDays: config.remindDays,
        minimumLaunches: 0,
        reminderLaunches: 0,
      },
      platform.prefs,
      platform.clock,
    );
    this.prompt = prompt;
    prompt.initialise().then(
      () => (this.ready = true),
      (error: unknown) => reportError(error),
    );
  }

  /** Run after every page build: cheap, and at most one dialog at a time. */
  checkAndShow(): void {
    const { prompt, config } = this;
    if (!prompt || !config || !this.ready || this.dialog.state?.open) return;
    if (!prompt.shouldOpen()) return;
    this.dialog.set({ open: true, content: { title: 'Rate app', message: config.message } });
  }

  choose(choice: RatingChoice): void {
    const { prompt } = this;
    const current = this.dialog.state;
    if (!prompt || !current?.open) return;
    this.dialog.set({ ...current, open: false });
    const saved = prompt.handle(choice === 'dismissed' ? 'later' : choice);
    if (choice !== 'rate') {
      saved.catch((error: unknown) => reportError(error));
      return;
    }
    // The flag is saved before the store opens, so a failed opening cannot bring the prompt back.
    const url = prompt.storeUrl();
    saved
      .catch((error: unknown) => reportError(error))
      .then(async () => {
        const launched = await this.launcher?.launch(url);
        if (launched === false) throw new Error(`Could not launch ${url}`);
      })
      .catch((error: unknown) => reportError(error));
  }
}

export const ratePrompt = new RatePromptController();
