/*
 * Checks the delivery rules of `Cubit` through a small subclass that makes the protected `emit`
 * reachable: listeners hear each state in order, may leave during a delivery, and hear nothing
 * once the holder is closed.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './Cubit';

class Named {
  constructor(readonly name: string) {}
}
class Holder extends Cubit<Named> {
  constructor() {
    super(new Named('start'));
  }
  say(name: string): void {
    this.emit(new Named(name));
  }
}

describe('Cubit', () => {
  it('delivers every state to every listener in order, equal ones included', () => {
    const h = new Holder();
    const a: Named[] = [];
    const b: string[] = [];
    h.subscribe((s) => a.push(s));
    h.subscribe((s) => b.push(s.name));
    h.say('x');
    h.say('x');
    expect(b).toEqual(['x', 'x']);
    // `say` builds a new `Named` on each call, so the two equal states are told apart by identity,
    // not by name.
    expect(a[0]).not.toBe(a[1]);
    expect(h.state).toBe(a[1]);
  });

  it('stops delivering to a listener that unsubscribed, even from inside a delivery', () => {
    const h = new Holder();
    const seen: string[] = [];
    const off = h.subscribe((s) => {
      seen.push(s.name);
      off();
    });
    h.say('one');
    h.say('two');
    expect(seen).toEqual(['one']);
  });

  it('publishes and changes nothing after close', () => {
    const h = new Holder();
    const seen: string[] = [];
    h.subscribe((s) => seen.push(s.name));
    h.say('before');
    h.close();
    h.say('after');
    // Subscribing to a closed holder must not throw; `emit` returns early, so this listener adds
    // no 'late' entry.
    h.subscribe((s) => seen.push('late ' + s.name));
    h.say('later');
    expect(seen).toEqual(['before']);
    expect(h.state.name).toBe('before');
    expect(h.isClosed).toBe(true);
  });
});
