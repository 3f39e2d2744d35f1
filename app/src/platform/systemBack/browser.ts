import { Emitter } from '../../lib/emitter';
import { type SystemBack } from './index';

export class BrowserSystemBack implements SystemBack {
  readonly #presses = new Emitter();
  #unbind: (() => void) | undefined;

  subscribe(listener: () => void): () => void {
    const off = this.#presses.subscribe(listener);
    if (!this.#unbind) this.#unbind = this.#bind();
    return () => {
      off();
      if (this.#presses.size === 0) {
        this.#unbind?.();
        this.#unbind = undefined;
      }
    };
  }

  #bind(): () => void {
    // One extra history entry catches the browser's back press without leaving the page.
    history.pushState({ hablario: true }, '');
    const onPop = () => {
      history.pushState({ hablario: true }, '');
      this.#presses.emit();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      this.#presses.emit();
    };
    // A link followed inside a frame (a policy page's web view) adds a history entry of the
    // frame's own, and back would then walk the frame instead of reaching the app: put the
    // catch entry back on top. A frame's first load replaces its blank page and adds none.
    const loadedFrames = new WeakSet<EventTarget>();
    const onFrameLoad = (e: Event) => {
      if (!(e.target instanceof HTMLIFrameElement)) return;
      if (loadedFrames.has(e.target)) history.pushState({ hablario: true }, '');
      else loadedFrames.add(e.target);
    };
    window.addEventListener('popstate', onPop);
    window.addEventListener('keydown', onKey);
    // Load events neither bubble nor reach the window: frames are heard on the document.
    document.addEventListener('load', onFrameLoad, true);
    return () => {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey);
      document.removeEventListener('load', onFrameLoad, true);
    };
  }
}
