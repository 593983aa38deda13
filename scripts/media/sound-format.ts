/** The tracks' audio format, shared by the synthesiser, the WAV writer and the encoder. */

/**
 * Mono, CBR 40 kbps, 32 kHz (an MPEG-1 rate that Chromium plays like 44.1 kHz). LAME writes its
 * Info/LAME header frame only when the first frame has room for it: with CBR mono, at 22.05 kHz
 * never (not even at 48 kbps), at 44.1 kHz from 48 kbps, at 32 kHz from 40 kbps. Below that it
 * silently writes none, and gapless trimming would have nothing to read; 32 kHz at 40 kbps is the
 * smallest CBR setting that keeps it.
 */
export const SAMPLE_RATE = 32000;
export const BIT_RATE_KBPS = 40;
