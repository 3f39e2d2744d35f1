import type { ReactNode } from 'react';
import { Emitter } from '../../lib/emitter';
import type { HbRouteMap } from './routeMap';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** A route's say on the system back action: false keeps it on the stack. */
export type BackGuard = () => boolean | Promise<boolean>;

export interface RouteOptions {
  /** A tap on the barrier around a dialog or sheet closes it. */
  barrierDismissible?: boolean;
  /** Colour of the barrier behind a dialog or sheet. */
  barrierColor?: string;
}

export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly arguments: unknown;
  readonly kind: RouteKind;
  readonly options: RouteOptions;
  readonly build: (ctx: HbContext) => ReactNode;
  /** Guards set by the mounted screen, newest last. */
  readonly guards: Set<BackGuard>;
  readonly done: Promise<unknown>;
}

/** A screen's place in the navigator: what an operation needs to act "if still mounted". */
export interface HbContext {
  readonly navigator: HbNavigator;
  readonly route: RouteEntry;
  readonly mounted: boolean;
}

interface Entry extends RouteEntry {
  resolve: (result: unknown) => void;
  removed: boolean;
}

/** Closes one dialog or sheet with its result, wherever it sits on the stack; once only. */
export interface DialogHandle<T> {
  close(result?: T): void;
}

export type RouteFactory = (name: string, args: unknown) => (ctx: HbContext) => ReactNode;

/** The arguments of a route call: none for a route that takes `void`, one that may be left out when it may be `undefined`, else exactly one. */
export type RouteCallArgs<A> = [A] extends [void] ? [] : undefined extends A ? [args?: A] : [args: A];

type R = HbRouteMap;

/** One stack for pages, dialogs and sheets; every route on it stays mounted. Names and arguments come from the route table. */
export class HbNavigator {
  #stack: Entry[] = [];
  #snapshot: readonly RouteEntry[] = [];
  readonly #changes = new Emitter();
  #nextKey = 1;
  #resolveRoute: RouteFactory;

  constructor(resolveRoute: RouteFactory) {
    this.#resolveRoute = resolveRoute;
  }

  /** The route table is wired in at start-up, after the screens are loaded. */
  setRouteFactory(resolveRoute: RouteFactory): void {
    this.#resolveRoute = resolveRoute;
  }

  /** The stack, bottom first; a new array after every change. */
  get routes(): readonly RouteEntry[] {
    return this.#snapshot;
  }

  get top(): RouteEntry | undefined {
    return this.#stack[this.#stack.length - 1];
  }

  subscribe(listener: () => void): () => void {
    return this.#changes.subscribe(listener);
  }

  contextOf(route: RouteEntry): HbContext {
    const entry = route as Entry;
    return {
      navigator: this,
      route,
      get mounted() {
        return !entry.removed;
      },
    };
  }

  /** Resolves with the result the route is popped with. */
  pushNamed<N extends keyof R & string>(name: N, ...call: RouteCallArgs<R[N]>): Promise<unknown> {
    const args: unknown = call[0];
    return this.#push(this.#create('page', name, args, this.#resolveRoute(name, args), {}));
  }

  /** Pushes `name` and removes every route beneath it. */
  pushNamedAndRemoveAll<N extends keyof R & string>(name: N, ...call: RouteCallArgs<R[N]>): Promise<unknown> {
    const args: unknown = call[0];
    const entry = this.#create('page', name, args, this.#resolveRoute(name, args), {});
    const old = this.#stack;
    this.#stack = [];
    for (const e of old) this.#finish(e, undefined);
    return this.#push(entry);
  }

  pushReplacementNamed<N extends keyof R & string>(name: N, ...call: RouteCallArgs<R[N]>): Promise<unknown> {
    const args: unknown = call[0];
    const entry = this.#create('page', name, args, this.#resolveRoute(name, args), {});
    const old = this.#stack.pop();
    if (old) this.#finish(old, undefined);
    return this.#push(entry);
  }

  /** Replaces the whole stack with one unnamed page (the navigator's home). */
  setHome(build: (ctx: HbContext) => ReactNode, name = '/'): void {
    const old = this.#stack;
    this.#stack = [];
    for (const e of old) this.#finish(e, undefined);
    void this.#push(this.#create('page', name, undefined, build, {}));
  }

  /** A dialog route; `build` gets the handle that closes this dialog with a result of its type. */
  showDialog<T = void>(build: (dialog: DialogHandle<T>) => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this.#pushOverlay<T>('dialog', build, { barrierDismissible: true, ...options });
  }

  showBottomSheet<T = void>(build: (sheet: DialogHandle<T>) => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this.#pushOverlay<T>('sheet', build, { barrierDismissible: true, ...options });
  }

  #pushOverlay<T>(kind: 'dialog' | 'sheet', build: (handle: DialogHandle<T>) => ReactNode, options: RouteOptions): Promise<T | undefined> {
    const handle: DialogHandle<T> = {
      close: (result) => {
        if (!entry.removed) this.removeRoute(entry, result);
      },
    };
    const entry: Entry = this.#create(kind, '', undefined, () => build(handle), options);
    return this.#push(entry) as Promise<T | undefined>;
  }

  /** Pops the topmost route with `result`. The last route is never popped. */
  pop(result?: unknown): boolean {
    if (this.#stack.length <= 1) return false;
    const entry = this.#stack.pop()!;
    this.#finish(entry, result);
    this.#notify();
    return true;
  }

  /** Removes `route` wherever it sits on the stack. */
  removeRoute(route: RouteEntry, result?: unknown): void {
    const i = this.#stack.indexOf(route as Entry);
    if (i < 0) return;
    this.#stack.splice(i, 1);
    this.#finish(route as Entry, result);
    this.#notify();
  }

  /**
   * The system back action: asks the top route's guards, then pops.
   * Resolves false when nothing could be popped and no guard held the action,
   * which means the back action leaves the app.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.#stack[this.#stack.length - 1];
    if (!top) return false;
    for (const guard of [...top.guards]) {
      if (!(await guard())) return true;
    }
    if (top.removed || this.top !== top) return true;
    if (this.#stack.length <= 1) return false;
    this.pop(result);
    return true;
  }

  #create(
    kind: RouteKind,
    name: string,
    args: unknown,
    build: (ctx: HbContext) => ReactNode,
    options: RouteOptions,
  ): Entry {
    let resolve!: (r: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    return { key: this.#nextKey++, name, arguments: args, kind, options, build, guards: new Set(), done, resolve, removed: false };
  }

  #push(entry: Entry): Promise<unknown> {
    this.#stack.push(entry);
    this.#notify();
    return entry.done;
  }

  #finish(entry: Entry, result: unknown): void {
    entry.removed = true;
    entry.resolve(result);
  }

  #notify(): void {
    this.#snapshot = [...this.#stack];
    this.#changes.emit();
  }
}
