import { monitorEventLoopDelay } from 'node:perf_hooks';
import type { FastifyInstance, FastifyReply } from 'fastify';

const resolutionMs = 10;

/**
 * Refuses every request while the event loop runs late on average over the last sample (queued work:
 * answering would only make each caller wait longer), and serves again once it has caught up.
 */
export function refuseWhileLate(app: FastifyInstance, maxDelayMs: number, refuse: (reply: FastifyReply) => void, sampleMs = 1000): void {
  const delays = monitorEventLoopDelay({ resolution: resolutionMs });
  delays.enable();
  let late = false;
  const sample = setInterval(() => {
    // No sample at all in a whole interval means the loop was held for all of it.
    const mean = delays.count === 0 ? Infinity : delays.mean / 1e6 - resolutionMs;
    late = mean > maxDelayMs;
    delays.reset();
  }, sampleMs);
  sample.unref();
  app.addHook('onRequest', (_request, reply, done) => (late ? refuse(reply) : done()));
  app.addHook('onClose', (_app, done) => {
    clearInterval(sample);
    delays.disable();
    done();
  });
}
