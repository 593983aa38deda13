import { createContext } from 'react';

/**
 * True while the build draws the first screen into the page. What only measuring in a browser can
 * place (a grid before it knows its width) is then laid out by the browser's own CSS instead; the
 * app itself, under that drawn screen until its first frame, waits for the measurement.
 */
export const DrawnAtBuildContext = createContext(false);
