// What the app's code gets as 'react' in a build on preact/compat (all but HABLARIO_UI_RUNTIME=react).
import { options } from 'preact';

// @ts-expect-error compat's types are one `export =`; the app is typed by React's own types.
export * from 'preact/compat';
export { default } from 'preact/compat';

/**
 * preact runs effects after the next animation frame; React in a task right after the commit.
 * The app's countdowns start in effects, so they count from the frame their screen was drawn
 * in, and effects do not wait on a paused or throttled frame clock.
 */
function runEffectsAfterCommit(): void {
  const channel = new MessageChannel();
  let pending: (() => void)[] = [];
  channel.port1.onmessage = () => {
    const run = pending;
    pending = [];
    for (const flush of run) flush();
  };
  options.requestAnimationFrame = (flush) => {
    if (pending.push(flush) === 1) channel.port2.postMessage(null);
  };
}

runEffectsAfterCommit();
