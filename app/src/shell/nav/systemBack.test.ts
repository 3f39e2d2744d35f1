/*
 * Joins a simulated system back button to a real navigator and counts how often the app would
 * close. A press starts asynchronous work that the test cannot await, so outcomes are polled with
 * `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../../platform/memory';
import { HbNavigator } from './HbNavigator';
import { bindSystemBack } from './systemBack';

function setUp() {
  const p = installMemoryPlatform();
  const nav = new HbNavigator(() => () => null);
  nav.setHome(() => null, '/Home');
  let exits = 0;
  const unbind = bindSystemBack(p.systemBack, nav, () => exits++);
  // `exits` is handed out as a function because a plain number would stay at the 0 it had here.
  return { p, nav, unbind, exits: () => exits };
}

describe('bindSystemBack', () => {
  it('pops on back and closes the app only when nothing is left to pop', async () => {
    const { p, nav, exits } = setUp();
    void nav.pushNamed('/HbSettingPage');
    p.systemBack.press();
    await vi.waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['/Home']));
    expect(exits()).toBe(0);
    p.systemBack.press();
    await vi.waitFor(() => expect(exits()).toBe(1));
  });

  it('ignores a second press while a back guard is still deciding', async () => {
    const { p, nav } = setUp();
    void nav.pushNamed('/HbSettingPage');
    void nav.pushNamed('/HbFeedbackPage');
    let release!: (pop: boolean) => void;
    const decision = new Promise<boolean>((r) => (release = r));
    let asked = 0;
    // The guard returns a promise that stays pending until `release`, so the second press arrives
    // while the first is undecided. If both counted, '/HbSettingPage' would be popped as well.
    nav.top!.guards.add(() => (asked++, decision));
    p.systemBack.press();
    p.systemBack.press();
    release(true);
    await vi.waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['/Home', '/HbSettingPage']));
    expect(asked).toBe(1);
  });

  it('stops listening when unbound', () => {
    const { p, unbind } = setUp();
    expect(p.systemBack.listening).toBe(true);
    unbind();
    expect(p.systemBack.listening).toBe(false);
  });
});
