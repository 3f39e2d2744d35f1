import { type AudioPlayer } from './index';

/** Unit-test player: keeps what it was given; `playable` decides whether a source plays. */
export class MemoryAudioPlayer implements AudioPlayer {
  readonly played: Blob[] = [];
  playing: Blob | undefined;
  stops = 0;
  playable: (source: Blob) => boolean | Promise<boolean> = () => true;

  async play(source: Blob): Promise<void> {
    this.playing = undefined;
    if (!(await this.playable(source))) throw new Error('source cannot be decoded');
    this.played.push(source);
    this.playing = source;
  }

  async stop(): Promise<void> {
    this.stops++;
    this.playing = undefined;
  }
}
