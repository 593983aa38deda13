import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { clipSpanProblem, clipTime, defaultClipSpan, type ClipSpan } from '../mp3-clip/clip-span';
import { ringtoneKinds, type RingtoneKind } from './ringtone-kind';
import { cutClip, type ClipSource, type ClipTarget } from './set-as';

const STEP_SECONDS = 0.1;
const SHIFT_STEP_SECONDS = 1;

/** The preview: the clip itself, as it would be saved, on an element of its own. */
function usePreview() {
  const audio = useRef<HTMLAudioElement>(null);
  // Held apart from the ref, which is gone by the time an unmount stops the preview.
  const playing = useRef<{ readonly element: HTMLAudioElement; readonly url: string }>(undefined);
  const [isPlaying, setPlaying] = useState(false);
  const stop = useCallback(() => {
    const current = playing.current;
    playing.current = undefined;
    setPlaying(false);
    if (!current) return;
    current.element.pause();
    current.element.removeAttribute('src');
    URL.revokeObjectURL(current.url);
  }, []);
  useEffect(() => stop, [stop]);
  const start = (bytes: Uint8Array) => {
    const element = audio.current;
    if (!element) return;
    stop();
    const url = URL.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'audio/mpeg' }),
    );
    playing.current = { element, url };
    element.src = url;
    setPlaying(true);
    element.play().catch(stop);
  };
  const view = <audio ref={audio} hidden onEnded={stop} />;
  return { playing: isPlaying, start, stop, view };
}

function SpanSlider({
  label,
  value,
  max,
  inverted = false,
  onChange,
}: {
  readonly label: string;
  readonly value: number;
  readonly max: number;
  /** Fill the bar after the thumb: the clip runs from the start on. */
  readonly inverted?: boolean;
  readonly onChange: (seconds: number) => void;
}) {
  const id = useId();
  return (
    <div>
      <Typography id={id} variant="body2" sx={{ display: 'flex' }}>
        <span style={{ flex: 1 }}>{label}</span>
        <span aria-hidden>{clipTime(value)}</span>
      </Typography>
      <Slider
        aria-labelledby={id}
        value={value}
        min={0}
        max={max}
        step={STEP_SECONDS}
        shiftStep={SHIFT_STEP_SECONDS}
        track={inverted ? 'inverted' : 'normal'}
        getAriaValueText={clipTime}
        onChange={(_event, seconds) => onChange(seconds)}
      />
    </div>
  );
}

function SpanPicker({
  source,
  span,
  onSpan,
}: {
  readonly source: ClipSource;
  readonly span: ClipSpan;
  readonly onSpan: (span: ClipSpan) => void;
}) {
  const { durationSeconds: duration, damaged } = source.stream;
  const length = span.endSeconds - span.startSeconds;
  return (
    <>
      <Typography variant="body2" align="center" color="text.secondary">
        {[source.tags.title, source.tags.artist].filter(Boolean).join(' – ')}
      </Typography>
      <Typography variant="body2" align="center">
        {clipTime(span.startSeconds)} to {clipTime(span.endSeconds)}
        {length > 0 ? `, ${length.toFixed(1)} seconds` : ''}
      </Typography>
      <SpanSlider
        label="Clip start"
        value={span.startSeconds}
        max={duration}
        inverted
        onChange={(startSeconds) => onSpan({ ...span, startSeconds })}
      />
      <SpanSlider
        label="Clip end"
        value={span.endSeconds}
        max={duration}
        onChange={(endSeconds) => onSpan({ ...span, endSeconds })}
      />
      {damaged && (
        <Typography variant="body2">
          The track cannot be read past {clipTime(duration)}; a clip can only come from before that.
        </Typography>
      )}
    </>
  );
}

/**
 * The sheet that picks the clip "Set as..." sets: a start and an end, at most 40 seconds apart,
 * the first 30 seconds to begin with; a preview plays the clip. `source` is undefined while the
 * track loads. On the web, which has no system sounds, the clip is saved instead.
 */
export function ClipSheet({
  open,
  kind,
  target,
  source,
  busy,
  onPreview,
  onCancel,
  onConfirm,
}: {
  readonly open: boolean;
  readonly kind: RingtoneKind;
  readonly target: ClipTarget;
  readonly source: ClipSource | undefined;
  readonly busy: boolean;
  /** Called as the preview starts, so the player falls silent. */
  readonly onPreview: () => void;
  readonly onCancel: () => void;
  readonly onConfirm: (span: ClipSpan) => void;
}) {
  const titleId = useId();
  const [span, setSpan] = useState<ClipSpan>({ startSeconds: 0, endSeconds: 0 });
  const [shownSource, setShownSource] = useState<ClipSource>();
  if (source !== shownSource) {
    setShownSource(source);
    if (source) setSpan(defaultClipSpan(source.stream.durationSeconds));
  }
  const preview = usePreview();
  const changeSpan = (next: ClipSpan) => {
    // What plays is always the span the sheet shows.
    preview.stop();
    setSpan(next);
  };
  const problem = source && clipSpanProblem(span, source.stream);
  const web = target === 'web';
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => {
        preview.stop();
        onCancel();
      }}
      slotProps={{
        paper: {
          'aria-labelledby': titleId,
          sx: {
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
            maxWidth: 640,
            mx: 'auto',
            width: '100%',
          },
        },
      }}
    >
      <Typography id={titleId} variant="h6" component="h2" align="center" sx={{ pt: 2, px: 2 }}>
        {web ? 'Save a clip' : `Choose the ${ringtoneKinds[kind].noticeText} clip`}
      </Typography>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 24px' }}>
        {source ? (
          <SpanPicker source={source} span={span} onSpan={changeSpan} />
        ) : (
          <CircularProgress aria-label="Loading the track" sx={{ alignSelf: 'center', m: 2 }} />
        )}
        {problem && (
          <Typography role="alert" variant="body2" color="error">
            {problem}
          </Typography>
        )}
        {web && (
          <Typography variant="body2" color="text.secondary">
            Sounds can only be set in the Android app, so here the clip is saved as a download.
          </Typography>
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '0 16px 16px' }}>
        <Button
          disabled={!source || problem !== undefined}
          onClick={() => {
            if (!source || preview.playing) return preview.stop();
            onPreview();
            preview.start(cutClip(source, span));
          }}
        >
          {preview.playing ? 'Stop preview' : 'Preview'}
        </Button>
        <Button
          onClick={() => {
            preview.stop();
            onCancel();
          }}
        >
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={!source || problem !== undefined || busy}
          onClick={() => {
            preview.stop();
            onConfirm(span);
          }}
        >
          {web ? 'Save clip' : ringtoneKinds[kind].entryText}
        </Button>
      </div>
      {preview.view}
    </Drawer>
  );
}
