// Faults that tests arm per route. Counted faults are used up in the order they were armed;
// a fault without a count stays until cleared and applies once the counted ones are used up.
import { isRouteName, routeNames, type RouteName } from '../routes.ts';
import { isPlainObject } from '../http/requestParts.ts';

/**
 * Every field is optional here; parseFault enforces which combinations make sense. Without times
 * the fault is a standing one.
 */
export interface Fault {
  errorCode?: number;
  errorMsg?: string;
  status?: number;
  delayMs?: number;
  body?: string;
  drop?: boolean;
  times?: number;
}

export interface ArmedFault {
  route: RouteName;
  fault: Fault;
}

/**
 * Ten minutes, 600000 ms; parseFault accepts this value itself but nothing above it.
 */
const maxDelayMs = 10 * 60 * 1000;

/**
 * Both bounds are inclusive. Numeric strings, fractions and NaN fail, so '1' is refused as an
 * errorCode rather than converted.
 */
function integerIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** Reads an admin request; the message says what is wrong with it. */
export function parseFault(input: unknown): { ok: true; armed: ArmedFault } | { ok: false; error: string } {
  if (!isPlainObject(input)) return { ok: false, error: 'body must be a JSON object' };
  // Only these keys are read, so a misspelt one is ignored without an error unless it leaves the
  // fault with no effect.
  const { route, errorCode, errorMsg, status, delayMs, body, drop, times } = input;
  if (!isRouteName(route)) return { ok: false, error: `route must be one of ${routeNames.join(', ')}` };
  const fault: Fault = {};
  if (errorCode !== undefined) {
    if (!integerIn(errorCode, -2147483648, 2147483647)) return { ok: false, error: 'errorCode must be an integer' };
    fault.errorCode = errorCode;
  }
  if (errorMsg !== undefined) {
    if (typeof errorMsg !== 'string') return { ok: false, error: 'errorMsg must be a string' };
    fault.errorMsg = errorMsg;
  }
  if (status !== undefined) {
    // Starts at 200 because 1xx codes are interim and cannot be the final answer to a request.
    if (!integerIn(status, 200, 599)) return { ok: false, error: 'status must be an integer from 200 to 599' };
    fault.status = status;
  }
  if (delayMs !== undefined) {
    if (!integerIn(delayMs, 0, maxDelayMs)) return { ok: false, error: `delayMs must be an integer from 0 to ${maxDelayMs}` };
    fault.delayMs = delayMs;
  }
  if (body !== undefined) {
    if (typeof body !== 'string') return { ok: false, error: 'body must be a string' };
    fault.body = body;
  }
  if (drop !== undefined) {
    if (typeof drop !== 'boolean') return { ok: false, error: 'drop must be a boolean' };
    fault.drop = drop;
  }
  if (times !== undefined) {
    if (!integerIn(times, 1, Number.MAX_SAFE_INTEGER)) return { ok: false, error: 'times must be a positive integer' };
    fault.times = times;
  }
  // times and errorMsg change nothing by themselves, so { times: 3 } alone is refused. Because
  // this check comes first, errorMsg alone gets this message, while errorMsg with a status gets
  // the one below.
  if (Object.keys(fault).filter((k) => k !== 'times' && k !== 'errorMsg').length === 0) {
    return { ok: false, error: 'give at least one of errorCode, status, body, delayMs, drop' };
  }
  if (fault.errorMsg !== undefined && fault.errorCode === undefined) {
    return { ok: false, error: 'errorMsg needs errorCode' };
  }
  return { ok: true, armed: { route, fault } };
}

/**
 * counted is a queue with its head next in turn, and left is how many requests an entry still has
 * to meet. Entries leave the queue when left reaches 0.
 */
interface RouteFaults {
  counted: { fault: Fault; left: number }[];
  standing?: Fault;
}

export class FaultStore {
  private byRoute = new Map<RouteName, RouteFaults>();

  arm({ route, fault }: ArmedFault): void {
    const faults = this.byRoute.get(route) ?? { counted: [] };
    // A new standing fault replaces the previous one; a counted fault joins the end of the queue,
    // even behind one with the same content.
    if (fault.times === undefined) faults.standing = fault;
    else faults.counted.push({ fault, left: fault.times });
    this.byRoute.set(route, faults);
  }

  /** The fault the next request of `route` meets, counting it as used. */
  take(route: RouteName): Fault | undefined {
    const faults = this.byRoute.get(route);
    if (!faults) return undefined;
    const head = faults.counted[0];
    if (head) {
      // Reading a counted fault spends it, so take must be called once per request. With times: 2,
      // left goes from 2 to 1 and then to 0; the second call removes the entry but still returns
      // its fault, and the third sees the next entry or the standing fault.
      head.left -= 1;
      if (head.left <= 0) faults.counted.shift();
      return head.fault;
    }
    return faults.standing;
  }

  /**
   * Drops counted and standing faults together, for one route or, without an argument, for all. A
   * route with nothing armed is no error.
   */
  clear(route?: RouteName): void {
    if (route === undefined) this.byRoute.clear();
    else this.byRoute.delete(route);
  }

  /**
   * Lists without using anything up. Within a route the order is the one in which requests will
   * meet the faults, and a standing fault comes last, without left.
   */
  list(): { route: RouteName; fault: Fault; left?: number }[] {
    const out: { route: RouteName; fault: Fault; left?: number }[] = [];
    for (const [route, faults] of this.byRoute) {
      for (const c of faults.counted) out.push({ route, fault: c.fault, left: c.left });
      if (faults.standing) out.push({ route, fault: faults.standing });
    }
    return out;
  }
}
