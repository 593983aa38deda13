/** The system's back control: the Android back button. Browser back reaches history directly. */
export interface SystemBack {
  /** The handler replaces the system's default (closing the app). */
  subscribe(onBack: () => void): () => void;
  /** Leaves the app, as back on the first page does on Android. */
  exit(): void;
  /** Moves the app to the background, as the home button does: what plays goes on playing. */
  minimize(): void;
}

/** In a browser, back is the browser's own and moves history by itself. */
export const webSystemBack: SystemBack = {
  subscribe: () => () => undefined,
  exit: () => undefined,
  minimize: () => undefined,
};
