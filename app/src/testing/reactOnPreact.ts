// What tests import as 'react' while the app runs on preact/compat: the same module, plus an
// `act` that keeps React's contract for async callbacks. React's act, once such a callback has
// settled, waits a task and flushes again for as long as that task brought more work (a dialog
// closed, then the next one opened); preact's flushes once. So tests written against React
// still see the screen the whole chain ends on.
import { setImmediate as realSetImmediate } from 'node:timers';
import { options } from 'preact';
import { act as preactAct } from 'preact/test-utils';

// @ts-expect-error compat's types are one `export =`; tests are typed by React's own types anyway.
export * from 'preact/compat';
export { default } from 'preact/compat';

const isThenable = (v: unknown): v is PromiseLike<unknown> => v != null && typeof (v as { then?: unknown }).then === 'function';

/** The longest chain of task-separated steps one act waits for. */
const MAX_ROUNDS = 20;

/** One task in an act scope; true when something was queued for drawing meanwhile. */
async function oneTask(): Promise<boolean> {
  let queued = false;
  await preactAct(async () => {
    const debounce = options.debounceRendering;
    const frame = options.requestAnimationFrame;
    options.debounceRendering = (cb) => {
      queued = true;
      debounce?.(cb);
    };
    options.requestAnimationFrame = (cb) => {
      queued = true;
      frame?.(cb);
    };
    // Node's own timer: a test's fake timers must not hold the flush back.
    await new Promise<void>((ok) => realSetImmediate(ok));
    options.debounceRendering = debounce;
    options.requestAnimationFrame = frame;
  });
  return queued;
}

export function act<T>(callback: () => T | Promise<T>): Promise<T> {
  let result: T | Promise<T> | undefined;
  const flushed = preactAct(() => {
    result = callback();
    return result as never;
  });
  if (!isThenable(result)) return flushed.then(() => result as T);
  return flushed.then(async () => {
    for (let i = 0; i < MAX_ROUNDS && (await oneTask()); i++);
    return await result!;
  });
}
