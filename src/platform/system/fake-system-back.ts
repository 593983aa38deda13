import type { SystemBack } from './system-back';

/** A back button that tests press. */
export class FakeSystemBack implements SystemBack {
  private readonly handlers = new Set<() => void>();
  exits = 0;
  minimizes = 0;

  subscribe(onBack: () => void): () => void {
    this.handlers.add(onBack);
    return () => this.handlers.delete(onBack);
  }

  exit(): void {
    this.exits++;
  }

  minimize(): void {
    this.minimizes++;
  }

  press(): void {
    for (const handler of this.handlers) handler();
  }
}
