// The app's one audio player: every read-aloud plays through it, and a new source stops the old.
export interface AudioPlayer {
  /** Replaces whatever plays; resolves once this source plays, rejects when it cannot be played. */
  play(source: Blob): Promise<void>;
  stop(): Promise<void>;
}
