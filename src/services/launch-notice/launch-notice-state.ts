import { DialogState } from '../dialogs/dialog-state';

export interface LaunchNoticeContent {
  readonly title: string;
  readonly text: string;
}

/** The notice, kept after closing so its text stays while the dialog fades out. */
export interface LaunchNoticeState {
  readonly open: boolean;
  readonly content: LaunchNoticeContent;
}

export const launchNotice = new DialogState<LaunchNoticeState | null>(null);

export function closeLaunchNotice(): void {
  const current = launchNotice.state;
  if (current?.open) launchNotice.set({ ...current, open: false });
}
