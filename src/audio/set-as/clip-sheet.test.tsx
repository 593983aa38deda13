import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { mpegFixture } from '../../platform/audio/mp3/fixtures/mpeg-fixture';
import { readMpegStream } from '../mp3-clip/mpeg-stream';
import { ClipSheet } from './clip-sheet';
import type { ClipTarget } from './set-as';

// 1,200 frames of 36 ms: 43.2 s.
const source = {
  mediaId: 'asset:///t.mp3',
  tags: { title: 'Morning Breeze', artist: 'The Band' },
  stream: readMpegStream(mpegFixture({ frames: 1200 })),
};

function setup(target: ClipTarget = 'android') {
  const onConfirm = vi.fn();
  render(
    <ClipSheet
      open
      kind="alarm"
      target={target}
      source={source}
      busy={false}
      onPreview={() => {}}
      onCancel={() => {}}
      onConfirm={onConfirm}
    />,
  );
  const slider = (name: string) => screen.getByRole('slider', { name });
  const move = (name: string, seconds: number) =>
    fireEvent.input(slider(name), { target: { value: String(seconds) } });
  return { onConfirm, slider, move };
}

describe('ClipSheet', () => {
  it('starts on the first 30 seconds, named and read out as times', () => {
    const { slider, onConfirm } = setup();
    expect(screen.getByRole('dialog', { name: 'Choose the alarm clip' })).toBeTruthy();
    expect(slider('Clip start').getAttribute('aria-valuetext')).toBe('0:00.0');
    expect(slider('Clip end').getAttribute('aria-valuetext')).toBe('0:30.0');
    expect(slider('Clip end').getAttribute('aria-valuemax')).toBe(String(43.2));
    fireEvent.click(screen.getByRole('button', { name: 'Set as alarm' }));
    expect(onConfirm).toHaveBeenCalledWith({ startSeconds: 0, endSeconds: 30 });
  });

  it.each([
    [20, 10, 'The clip must end after it starts.'],
    [0, 41, 'A clip can be at most 40 seconds long; this one is 41.0 seconds.'],
  ])('refuses a start of %s s and an end of %s s in words', (start, end, message) => {
    const { move } = setup();
    move('Clip end', end);
    move('Clip start', start);
    expect(screen.getByRole('alert').textContent).toBe(message);
    for (const name of ['Set as alarm', 'Preview'])
      expect(screen.getByRole('button', { name }).hasAttribute('disabled')).toBe(true);
  });

  it('takes a span again once it is mended', () => {
    const { move, onConfirm } = setup();
    move('Clip start', 35);
    expect(screen.getByRole('alert')).toBeTruthy();
    move('Clip end', 42.5);
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Set as alarm' }));
    expect(onConfirm).toHaveBeenCalledWith({ startSeconds: 35, endSeconds: 42.5 });
  });

  it('says on the web that the clip is saved, not set', () => {
    setup('web');
    expect(screen.getByRole('dialog', { name: 'Save a clip' })).toBeTruthy();
    expect(screen.getByText(/Sounds can only be set in the Android app/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save clip' })).toBeTruthy();
  });
});
