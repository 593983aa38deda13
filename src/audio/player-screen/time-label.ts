const SHORTENING = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/** A span written as hours:minutes:seconds.microseconds, e.g. 0:03:25.123000. */
function fullSpan(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  const micros = Math.round(Math.abs(ms) * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}

/** A seek-bar label: 03:25, or 1:02:03 once there are hours; no fraction. */
export function timeLabel(ms: number): string {
  const text = fullSpan(ms);
  return SHORTENING.exec(text)?.[1] ?? text;
}
