export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

export interface RingtoneKindInfo {
  /** As it reads in the version notice. */
  readonly noticeText: string;
  /** Followed by " set" in the success message. */
  readonly label: string;
  readonly entryText: string;
  /** Material Icons code point of the menu entry. */
  readonly icon: number;
}

export const ringtoneKinds: Readonly<Record<RingtoneKind, RingtoneKindInfo>> = {
  ringtone: {
    noticeText: 'ringtone',
    label: 'Ringtone',
    entryText: 'Set as ringtone',
    icon: 0xe4a9,
  },
  notification: {
    noticeText: 'notification',
    label: 'Notification',
    entryText: 'Set as notification',
    icon: 0xee78,
  },
  alarm: { noticeText: 'alarm', label: 'Alarm', entryText: 'Set as alarm', icon: 0xe072 },
};

export interface SoundOptions {
  readonly notificationSoundOption: boolean;
  readonly alarmSoundOption: boolean;
}

/** The kinds a player offers, in menu order; a ringtone always. */
export function offeredKinds(options: SoundOptions): readonly RingtoneKind[] {
  return [
    'ringtone',
    ...(options.notificationSoundOption ? (['notification'] as const) : []),
    ...(options.alarmSoundOption ? (['alarm'] as const) : []),
  ];
}

/**
 * How the app-bar action presents itself: one icon button straight to a ringtone when nothing
 * else is offered, else a menu of the kinds.
 */
export type SetAsPresentation =
  | { readonly kind: 'button' }
  | { readonly kind: 'menu'; readonly entries: readonly RingtoneKind[] };

export function setAsPresentation(options: SoundOptions): SetAsPresentation {
  const entries = offeredKinds(options);
  return entries.length === 1 ? { kind: 'button' } : { kind: 'menu', entries };
}
