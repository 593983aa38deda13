import type { MediaNotification } from './media-notification';

/** A notification that tests tap. */
export class FakeMediaNotification implements MediaNotification {
  readonly #listeners = new Set<() => void>();

  subscribeTaps(onTap: () => void): () => void {
    this.#listeners.add(onTap);
    return () => this.#listeners.delete(onTap);
  }

  tap(): void {
    for (const listener of this.#listeners) listener();
  }
}
