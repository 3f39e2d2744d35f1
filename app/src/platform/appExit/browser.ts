import { Emitter } from '../../lib/emitter';
import { type AppExit } from './index';

/**
 * A web page cannot end its own process: the stand-in tries `window.close()` and
 * otherwise tells the shell to draw the app as closed.
 */
export class BrowserAppExit implements AppExit {
  #exited = false;
  readonly #exits = new Emitter();

  get exited(): boolean {
    return this.#exited;
  }

  exit(): void {
    this.#exited = true;
    this.#exits.emit();
    window.close();
  }

  subscribe(listener: () => void): () => void {
    return this.#exits.subscribe(listener);
  }
}
