/** App lifecycle notifications: "paused" when the app leaves the foreground, "resumed" on return. */
export type LifecycleState = 'paused' | 'resumed';

export interface AppLifecycle {
  /** Returns the unsubscribe function. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
