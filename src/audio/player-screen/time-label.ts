const two = (n: number) => String(n).padStart(2, '0');

/**
 * A seek-bar label: 03:25, or 1:02:03 once there are hours; no fraction. Made by arithmetic on
 * the span counted in microseconds: a pattern over its text reads differently in JavaScriptCore.
 * A negative span, which the bar never shows, reads as its minutes and seconds only.
 */
export function timeLabel(ms: number): string {
  const micros = Math.round(Math.abs(ms) * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const minutesAndSeconds = `${two(minutes)}:${two(seconds)}`;
  return hours > 0 && ms >= 0 ? `${hours}:${minutesAndSeconds}` : minutesAndSeconds;
}
