/*
 * Answers host calls from a map of handlers by method name, with the start-up and permission
 * methods filled in by the constructor. Tests can add or replace entries before calling.
 */
import { MissingHostMethodError, type HostChannel, type AppBuildInfo, buildInfo, type HostHandler } from './index';

/** Unit-test host: answers from a table of handlers and keeps a log of the calls. */
export class MemoryHostChannel implements HostChannel {
  readonly calls: { method: string; args: unknown }[] = [];
  opensSystemSettings = true;
  readonly handlers = new Map<string, HostHandler>();

  constructor(readonly build: AppBuildInfo = buildInfo()) {
    this.handlers.set('channel_kr_init', () =>
      JSON.stringify({
        udid: 'memory-udid',
        osVersion: '14',
        packName: build.packName,
        appName: build.appName,
        versionCode: build.versionCode,
        versionName: build.versionName,
        sdkVersion: 34,
      }),
    );
    this.handlers.set('channel_kr_permission', () => 'ok');
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    // Logged before the lookup, so calls without a handler appear too.
    this.calls.push({ method, args });
    const handler = this.handlers.get(method);
    if (!handler) throw new MissingHostMethodError(method);
    // A handler that throws makes the returned promise reject.
    return handler(args);
  }
}
