/** The playback speeds offered, in menu order. */
export const speedChoices: readonly { readonly value: number; readonly text: string }[] = [
  { value: 0.25, text: '0.25x' },
  { value: 0.5, text: '0.5x' },
  { value: 0.75, text: '0.75x' },
  { value: 1.0, text: '1.0x' },
  { value: 1.25, text: '1.25x' },
  { value: 1.5, text: '1.5x' },
  { value: 1.75, text: '1.75x' },
  { value: 2.0, text: '2x' },
];

/** The speed menu's face: "1.0x" before any playback state, then the speed as a decimal. */
export function speedFace(speed: number | undefined): string {
  if (speed === undefined) return '1.0x';
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}
