/*
 * Exercises the route stack without rendering anything: pushes, pops, guards and results are
 * driven by direct calls and read back from the `routes` snapshot. As no screen mounts, the tests
 * add back guards to the route entries themselves.
 */
import { describe, expect, it } from 'vitest';
import { HbNavigator } from './HbNavigator';

const nav = () => new HbNavigator(() => () => null);
/**
 * Overlays are created with an empty name, so they are listed by kind, such as 'dialog'.
 */
const names = (n: HbNavigator) => n.routes.map((r) => r.name || r.kind);

describe('HbNavigator', () => {
  it('pushes by name and pops with a result to the awaiting caller', async () => {
    const n = nav();
    n.setHome(() => null, '/Home');
    // Kept rather than awaited: the promise settles only once the route leaves the stack, so
    // awaiting it here would hang.
    const result = n.pushNamed('/HbSettingPage');
    expect(names(n)).toEqual(['/Home', '/HbSettingPage']);
    expect(n.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(n.pop()).toBe(false);
    expect(names(n)).toEqual(['/Home']);
  });

  it('push-and-remove-all leaves exactly one route from any depth', () => {
    const n = nav();
    n.setHome(() => null, '/Home');
    void n.pushNamed('/HbSettingPage');
    void n.pushNamed('/HbFeedbackPage');
    void n.showDialog(() => null);
    void n.pushNamedAndRemoveAll('/HbAndroidDomesticLoginPage');
    expect(names(n)).toEqual(['/HbAndroidDomesticLoginPage']);
  });

  it('gives every change a new snapshot of the stack', () => {
    const n = nav();
    n.setHome(() => null);
    const before = n.routes;
    void n.pushNamed('/HbSettingPage');
    // NavigatorView reads this array through useSyncExternalStore, which compares by identity; a
    // stack changed in place would not redraw.
    expect(n.routes).not.toBe(before);
  });

  it('maybePop asks the guards of the top route only', async () => {
    const n = nav();
    n.setHome(() => null, '/Home');
    n.routes[0]!.guards.add(() => false);
    void n.pushNamed('/HbSettingPage');
    let asked = 0;
    // The first back makes `asked` 1, and 1 > 1 is false, so the route stays; the second makes it
    // 2 and the route pops. Both answer true, since a held back action counts as handled.
    n.top!.guards.add(() => {
      asked++;
      return asked > 1;
    });
    expect(await n.maybePop()).toBe(true);
    expect(names(n)).toEqual(['/Home', '/HbSettingPage']);
    expect(await n.maybePop()).toBe(true);
    expect(names(n)).toEqual(['/Home']);
    // The home route's guard holds the back action, so the app stays open.
    expect(await n.maybePop()).toBe(true);
  });

  it('maybePop on the last unguarded route reports that the app may close', async () => {
    const n = nav();
    n.setHome(() => null, '/Home');
    expect(await n.maybePop()).toBe(false);
    expect(names(n)).toEqual(['/Home']);
  });

  it('dialog results and a removed route mark their context unmounted', async () => {
    const n = nav();
    n.setHome(() => null, '/Home');
    const closed = n.showDialog<number>(() => null);
    const dialog = n.top!;
    // `mounted` is a getter over the entry's state, so this one context object turns false later.
    const ctx = n.contextOf(dialog);
    expect(ctx.mounted).toBe(true);
    n.removeRoute(dialog, 7);
    await expect(closed).resolves.toBe(7);
    expect(ctx.mounted).toBe(false);
  });
});
