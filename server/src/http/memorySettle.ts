import { performance, type EventLoopUtilization } from 'node:perf_hooks';

/**
 * Hands buffer memory back once a burst is over. An idle process runs no collection, so the buffers of
 * closed sockets (bodies, refused or not) stay until traffic comes back; V8 collects for them only past
 * a margin of its own. So after busy looks, the first idle look with buffers worth freeing runs one full
 * collection. It needs `gc`, which the process has only when started with `--expose-gc`
 * (`server/launch.mjs`); without it nothing is done.
 */
export interface Look {
  /** The event loop's busy share since the last look, 0 to 1. */
  utilization: number;
  bufferBytes: number;
}

export interface SettleOptions {
  /** Buffers below this are not worth a collection. */
  minBytes: number;
  /** A look busier than this is traffic; one below is idle. */
  busyShare: number;
  everyMs: number;
}

export const defaultSettle: SettleOptions = { minBytes: 8 * 1024 * 1024, busyShare: 0.01, everyMs: 1_000 };

function processLooks(): () => Look {
  let last: EventLoopUtilization = performance.eventLoopUtilization();
  return () => {
    const now = performance.eventLoopUtilization();
    const utilization = performance.eventLoopUtilization(now, last).utilization;
    last = now;
    return { utilization, bufferBytes: process.memoryUsage().arrayBuffers };
  };
}

export function settleMemoryWhenQuiet(
  collect: (() => void) | undefined = (globalThis as { gc?: () => void }).gc,
  look: () => Look = processLooks(),
  options: SettleOptions = defaultSettle,
): { stop(): void } {
  if (!collect) return { stop: () => {} };
  let busySinceCollection = false;
  const timer = setInterval(() => {
    const { utilization, bufferBytes } = look();
    if (utilization >= options.busyShare) {
      busySinceCollection = true;
    } else if (busySinceCollection && bufferBytes >= options.minBytes) {
      collect();
      busySinceCollection = false;
    }
  }, options.everyMs);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
