import { type AudioPlayer } from './index';

/** One audio element for the page's life, kept (hidden) in the document. */
export class BrowserAudioPlayer implements AudioPlayer {
  #element: HTMLAudioElement | undefined;
  #url: string | undefined;
  #generation = 0;

  #audio(): HTMLAudioElement {
    if (!this.#element) {
      const element = document.createElement('audio');
      element.hidden = true;
      element.dataset.testid = 'audio-player';
      document.body.appendChild(element);
      this.#element = element;
    }
    return this.#element;
  }

  async play(source: Blob): Promise<void> {
    const generation = ++this.#generation;
    const audio = this.#audio();
    this.#unload(audio);
    this.#url = URL.createObjectURL(source);
    audio.src = this.#url;
    try {
      await audio.play();
    } catch (e) {
      // Replaced by a newer source before it began: not a failure of this one.
      if (generation !== this.#generation) return;
      this.#unload(audio);
      throw e;
    }
  }

  async stop(): Promise<void> {
    this.#generation++;
    if (this.#element) this.#unload(this.#element);
  }

  #unload(audio: HTMLAudioElement): void {
    audio.pause();
    if (this.#url) {
      audio.removeAttribute('src');
      audio.load();
      URL.revokeObjectURL(this.#url);
      this.#url = undefined;
    }
  }
}
