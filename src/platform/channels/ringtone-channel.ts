/**
 * The contract of the "ringtone_set" bridge, shared with its native side: each method takes
 * {"path"} (the absolute path of an audio file) and answers SUCCESS once the file is registered as
 * the sound of that kind; any other answer is a failure.
 */
export const RINGTONE_CHANNEL = 'ringtone_set';

export const ringtoneMethods = {
  ringtone: 'setRingtone',
  notification: 'setNotification',
  alarm: 'setAlarm',
} as const;

export const RINGTONE_SET_SUCCESS = 'Ringtone set successfully';

/** Ends the message of the platform error raised when the user has not allowed the change. */
export const WRITE_SETTINGS_DENIED =
  'was not granted  this permission: android.permission.WRITE_SETTINGS.';
