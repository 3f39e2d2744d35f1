import { type PageVisibility } from './index';

export class MemoryPageVisibility implements PageVisibility {
  readonly listeners = new Set<() => void>();
  readonly hiddenListeners = new Set<() => void>();

  onHidden(listener: () => void): () => void {
    this.hiddenListeners.add(listener);
    return () => this.hiddenListeners.delete(listener);
  }

  /** The test sends the page to the background. */
  hide(): void {
    for (const l of [...this.hiddenListeners]) l();
  }

  onVisible(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The test brings the page back. */
  show(): void {
    for (const l of [...this.listeners]) l();
  }
}
