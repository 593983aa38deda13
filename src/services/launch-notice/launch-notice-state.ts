import { BehaviorSubject } from 'rxjs';

export interface LaunchNoticeContent {
  readonly title: string;
  readonly text: string;
}

/** The notice, kept after closing so its text stays while the dialog fades out. */
export interface LaunchNoticeState {
  readonly open: boolean;
  readonly content: LaunchNoticeContent;
}

export const launchNotice = new BehaviorSubject<LaunchNoticeState | null>(null);

export function closeLaunchNotice(): void {
  const current = launchNotice.getValue();
  if (current?.open) launchNotice.next({ ...current, open: false });
}
