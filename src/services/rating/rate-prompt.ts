import type { Clock } from '../../platform/system/clock';
import type { Preferences } from '../../platform/prefs/prefs';
import { readOrRepair, storedBoolean, storedNumber } from '../read-or-repair';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface RatePromptSettings {
  readonly prefix: string;
  readonly googlePlayId: string;
  readonly minimumDays: number;
  readonly reminderDays: number;
  readonly minimumLaunches: number;
  readonly reminderLaunches: number;
}

export type RatePromptEvent = 'rate' | 'later' | 'noThanks';

interface StoredState {
  minimumDate: number;
  launches: number;
  doNotOpenAgain: boolean;
}

/**
 * The store-rating prompt's conditions and stored state. A stored value that cannot be read is
 * reported and repaired per key: "minimumDate" as if absent, "launches" from 0, and
 * "doNotOpenAgain" as set, so a user who may have declined is not asked again.
 */
export class RatePrompt {
  private state: StoredState | undefined;

  constructor(
    private readonly settings: RatePromptSettings,
    private readonly prefs: Preferences,
    private readonly clock: Clock,
  ) {}

  /** Loads the stored state and counts this launch. */
  async initialise(): Promise<void> {
    const firstDate = this.clock.now() + this.settings.minimumDays * DAY_MS;
    const minimumDate = await readOrRepair(
      this.prefs,
      storedNumber,
      this.key('minimumDate'),
      firstDate,
    );
    const launches = await readOrRepair(this.prefs, storedNumber, this.key('launches'), 0);
    const doNotOpenAgain = await readOrRepair(
      this.prefs,
      storedBoolean,
      this.key('doNotOpenAgain'),
      true,
    );
    this.state = {
      minimumDate: minimumDate ?? firstDate,
      launches: (launches ?? 0) + 1,
      doNotOpenAgain: doNotOpenAgain ?? false,
    };
    await this.save();
  }

  shouldOpen(): boolean {
    const state = this.state;
    return (
      state !== undefined &&
      this.clock.now() > state.minimumDate &&
      state.launches >= this.settings.minimumLaunches &&
      !state.doNotOpenAgain
    );
  }

  /** Applies a button's effect in memory at once, then saves it. */
  handle(event: RatePromptEvent): Promise<void> {
    const state = this.state;
    if (!state) return Promise.resolve();
    if (event === 'later') {
      state.minimumDate = this.clock.now() + this.settings.reminderDays * DAY_MS;
      state.launches -= this.settings.reminderLaunches;
    } else {
      state.doNotOpenAgain = true;
    }
    return this.save();
  }

  storeUrl(): string {
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(this.settings.googlePlayId)}`;
  }

  private key(name: keyof StoredState): string {
    return this.settings.prefix + name;
  }

  private async save(): Promise<void> {
    const state = this.state;
    if (!state) return;
    await this.prefs.setNumber(this.key('minimumDate'), state.minimumDate);
    await this.prefs.setNumber(this.key('launches'), state.launches);
    await this.prefs.setBool(this.key('doNotOpenAgain'), state.doNotOpenAgain);
  }
}
