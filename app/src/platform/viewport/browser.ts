import { type ViewportSize, type Viewport } from './index';

export class BrowserViewport implements Viewport {
  current(): ViewportSize {
    // The user's browser font size stands for the phone's font scale.
    const rootPx = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
    return { width: window.innerWidth, height: window.innerHeight, fontScale: rootPx / 16 };
  }

  subscribe(listener: () => void): () => void {
    window.addEventListener('resize', listener);
    return () => window.removeEventListener('resize', listener);
  }
}
