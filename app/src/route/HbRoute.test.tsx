// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { HbNavigator } from '../shell/nav/HbNavigator';
import { renderNavigator, type Rendered } from '../testing/renderNavigator';
import { HbRoute } from './HbRoute';

let view: Rendered | undefined;
afterEach(() => view?.unmount());

function appNavigator(): HbNavigator {
  return new HbNavigator((name, args) => HbRoute.resolve(name, args));
}


describe('route table', () => {
  it('a name outside the table opens the not-found page', async () => {
    view = renderNavigator(appNavigator());
    const untyped = view.navigator as unknown as { pushNamed(name: string): Promise<unknown> };
    await act(async () => void untyped.pushNamed('/NoSuchPage'));
    expect(view.host.textContent).toContain('404 (Not Found)');
    expect(view.host.textContent).toContain('No route defined for /NoSuchPage');
  });

  it('a lazy screen shows the light fallback, then its page once the code has arrived', async () => {
    view = renderNavigator(appNavigator());
    await act(async () => void view!.navigator.pushNamed('/HbWebPage', 9));
    // Only the fallback while the module loads: the page itself is not there yet.
    expect(view.host.querySelector('[data-route="/HbWebPage"]')).toBeNull();
    await act(async () => void (await HbRoute.routes['/HbWebPage'].preload!()));
    // 9 is no policy index: the typed callers cannot pass it, the page still refuses it.
    expect(view.host.querySelector('[data-route="/HbWebPage"]')?.textContent).toContain('No route defined for /HbWebPage');
  });

  it('refuses unknown names and wrong arguments at type-check time', () => {
    const n = new HbNavigator(() => () => null);
    n.setHome(() => null);
    // @ts-expect-error a misspelt name
    void n.pushNamed('/HbWebPgae', 0);
    // @ts-expect-error the policy page needs its index
    void n.pushNamed('/HbWebPage');
    // @ts-expect-error the index is a number
    void n.pushNamed('/HbWebPage', '1');
    // @ts-expect-error the home screen takes no argument
    void n.pushNamedAndRemoveAll('/HomePage', 1);
    // @ts-expect-error the launcher is the home, never a named route
    void n.pushReplacementNamed('/HbLauncherPage');
    void n.pushNamed('/HbWebPage', 4);
    void n.pushNamedAndRemoveAll('/HomePage');
    expect(n.routes.map((r) => r.name)).toEqual(['/HomePage']);
  });
});
