/**
 * Ends the app, tells whether it has ended and takes listeners.
 */
export interface AppExit {
  exit(): void;
  readonly exited: boolean;
  subscribe(listener: () => void): () => void;
}
