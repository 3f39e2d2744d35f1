import type { FastifyBaseLogger } from 'fastify';
import { describe, expect, it } from 'vitest';
import { lazyChildLogger } from './lazyChild.ts';

const order = ['trace', 'debug', 'info', 'warn', 'error', 'fatal'];

/** A parent at "warn" that records the children it makes and what they write. */
function parent() {
  const children: { bindings: object; lines: [string, unknown[]][] }[] = [];
  const make = (bindings: object): FastifyBaseLogger => {
    const lines: [string, unknown[]][] = [];
    children.push({ bindings, lines });
    const write = (level: string) => (...args: unknown[]) => lines.push([level, args]);
    return {
      level: 'warn',
      // Enabled means at or after "warn" in the order, so "info" is off and "error" is on.
      isLevelEnabled: (level: string) => order.indexOf(level) >= order.indexOf('warn'),
      ...Object.fromEntries(order.map((level) => [level, write(level)])),
      silent: () => {},
      child: (b: object) => make(b),
    } as unknown as FastifyBaseLogger;
  };
  return { logger: make({}), children };
}

describe("a request's lazy logger", () => {
  it('makes no child for levels that are off, and one child, with the request id, for the first line written', () => {
    const { logger, children } = parent();
    const log = lazyChildLogger(logger, { reqId: 'req-7' }, {});
    log.info('dropped');
    log.debug({ a: 1 }, 'dropped');
    // The parent is itself made by the recording function and takes the first entry, so a length
    // of one means no child yet.
    expect(children).toHaveLength(1);
    log.error({ err: 'x' }, 'failed');
    log.warn('again');
    // Two lines written but only one more entry: the second line reused the child.
    expect(children).toHaveLength(2);
    expect(children[1]).toEqual({ bindings: { reqId: 'req-7' }, lines: [['error', [{ err: 'x' }, 'failed']], ['warn', ['again']]] });
    expect(log.level).toBe('warn');
  });
});
