/** A span of a track in seconds of its music (after the encoder delay). */
export interface ClipSpan {
  readonly startSeconds: number;
  readonly endSeconds: number;
}

export const MAX_CLIP_SECONDS = 40;
const DEFAULT_CLIP_SECONDS = 30;
// Slider steps and float sums must not turn a 40-second span into a refused one.
const EPSILON = 1e-6;

/** The first 30 seconds, or the whole track when it is shorter. */
export function defaultClipSpan(durationSeconds: number): ClipSpan {
  return { startSeconds: 0, endSeconds: Math.min(DEFAULT_CLIP_SECONDS, durationSeconds) };
}

/** A time as minutes, seconds and tenths: 1:05.5. */
export function clipTime(seconds: number): string {
  const tenths = Math.round(seconds * 10);
  const minutes = Math.floor(tenths / 600);
  const rest = ((tenths % 600) / 10).toFixed(1).padStart(4, '0');
  return `${minutes}:${rest}`;
}

/** Why a span cannot be cut from a track, in words for the user; undefined when it can. */
export function clipSpanProblem(
  span: ClipSpan,
  track: { readonly durationSeconds: number; readonly damaged: boolean },
): string | undefined {
  const { startSeconds: start, endSeconds: end } = span;
  if (!Number.isFinite(start) || !Number.isFinite(end) || start < 0)
    return 'The clip must start within the track.';
  if (end <= start) return 'The clip must end after it starts.';
  if (end - start > MAX_CLIP_SECONDS + EPSILON)
    return `A clip can be at most ${MAX_CLIP_SECONDS} seconds long; this one is ${(end - start).toFixed(1)} seconds.`;
  if (end > track.durationSeconds + EPSILON)
    return track.damaged
      ? `The track cannot be read past ${clipTime(track.durationSeconds)}, so the clip must end by then.`
      : `The clip must end within the track, by ${clipTime(track.durationSeconds)}.`;
  return undefined;
}
