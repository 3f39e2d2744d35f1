// The sandbox's admin paths as a client, for every test that arms faults or reads the log.
import type { Fault } from '../admin/faults.ts';
import type { LoggedRequest } from '../admin/requestLog.ts';
import type { RouteName } from '../routes.ts';

export type { Fault, LoggedRequest, RouteName };

/**
 * Takes the sandbox's base address without the admin prefix, which #call adds for every method.
 */
export class SandboxAdmin {
  constructor(readonly url: string) {}

  async reset(): Promise<void> {
    await this.#call('POST', '/reset');
  }

  async fault(route: RouteName, fault: Fault): Promise<void> {
    // The fault's fields sit beside the route in one flat object.
    await this.#call('POST', '/faults', { route, ...fault });
  }

  async clearFaults(): Promise<void> {
    await this.#call('DELETE', '/faults');
  }

  /**
   * Without a route the query is left off, so the log is not narrowed to one route.
   */
  async requests(route?: RouteName): Promise<LoggedRequest[]> {
    const q = route ? `?route=${encodeURIComponent(route)}` : '';
    return ((await this.#call('GET', `/requests${q}`)) as { requests: LoggedRequest[] }).requests;
  }

  /**
   * The content type is set only when there is a body. Anything but status 200 throws with the
   * answer's text, so a failed admin call stops the test at its cause.
   */
  async #call(method: string, path: string, body?: unknown): Promise<unknown> {
    const answer = await fetch(`${this.url}/__sandbox${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (answer.status !== 200) throw new Error(`sandbox admin ${method} ${path}: ${await answer.text()}`);
    return answer.json();
  }
}
