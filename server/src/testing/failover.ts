// Mixed load through HAProxy while instances are killed and restarted and PostgreSQL restarts once.
import { lostSignIns, mixedLoad, startCluster, timeUntilDown, type Sample } from './balancer.ts';
import { TestClient, type LoginRecord } from './client.ts';
import type { TestPostgres } from './postgres.ts';

export interface FailoverPlan {
  instances: number;
  connections: number;
  durationMs: number;
  /** One instance (in turn) is killed with SIGKILL this often, and started again at once. */
  killEveryMs: number;
  /** When to restart PostgreSQL (fast shutdown), if at all. */
  restartPostgresAtMs?: number;
  env: Record<string, string>;
}

export interface KillFigure {
  instance: number;
  at_ms: number;
  /** From the kill until HAProxy marked the instance down. */
  marked_down_after_ms: number | null;
  /** Requests begun within 2 s of the kill that were not served, over all begun then. */
  failed_share: number;
}

export interface FailoverFigures {
  served_signins: number;
  served_loadData: number;
  /** Answered sign-ins whose token did not restore the session on every instance afterwards. */
  lost_signins: number;
  p99_ms: number;
  kills: KillFigure[];
  /** From PostgreSQL accepting connections again until the next served sign-in. */
  postgres_reconnect_ms?: number | null;
  /** Outcomes other than served, over the whole run. */
  unserved: Record<string, number>;
}

const windowMs = 2_000;

export async function runFailover(postgres: TestPostgres, databaseUrl: string, plan: FailoverPlan): Promise<FailoverFigures> {
  const cluster = await startCluster(databaseUrl, plan.instances, plan.env);
  try {
    const client = new TestClient(cluster.url);
    const started = performance.now();
    const since = () => performance.now() - started;
    const load = mixedLoad(client, cluster.url, plan.connections, plan.durationMs);
    const kills: KillFigure[] = [];
    const killing = (async () => {
      for (let k = 1; k * plan.killEveryMs < plan.durationMs - 1_000; k += 1) {
        await new Promise((resolve) => setTimeout(resolve, k * plan.killEveryMs - since()));
        const instance = (k - 1) % plan.instances;
        const at = performance.now();
        await cluster.kill(instance);
        const down = await timeUntilDown(cluster, instance, at, 5_000);
        await cluster.start(instance);
        kills.push({ instance, at_ms: Math.round(at - started), marked_down_after_ms: down ?? null, failed_share: 0 });
      }
    })();
    let postgresUpAt: number | undefined;
    const restarting = (async () => {
      if (plan.restartPostgresAtMs === undefined || !postgres.restart) return;
      await new Promise((resolve) => setTimeout(resolve, plan.restartPostgresAtMs! - since()));
      await postgres.restart();
      postgresUpAt = since();
    })();
    const [samples] = await Promise.all([load, killing, restarting]);

    for (const kill of kills) {
      const begun = samples.filter((s) => s.at >= kill.at_ms && s.at < kill.at_ms + windowMs);
      kill.failed_share = begun.length ? +(begun.filter((s) => s.outcome !== '200/0').length / begun.length).toFixed(3) : 0;
    }
    const served = samples.filter((s) => s.outcome === '200/0');
    const logins = served.map((s) => s.login).filter((l): l is LoginRecord => l !== undefined);
    const lost = await lostSignIns(client, cluster.instanceUrls, logins);
    const unserved: Record<string, number> = {};
    for (const s of samples) if (s.outcome !== '200/0') unserved[s.outcome] = (unserved[s.outcome] ?? 0) + 1;
    const figures: FailoverFigures = {
      served_signins: logins.length,
      served_loadData: served.length - logins.length,
      lost_signins: lost,
      p99_ms: p99(served),
      kills,
      unserved,
    };
    if (postgresUpAt !== undefined) {
      const next = served.find((s) => s.kind === 'signIn' && s.at >= postgresUpAt!);
      figures.postgres_reconnect_ms = next ? Math.max(0, Math.round(next.at + next.ms - postgresUpAt)) : null;
    }
    return figures;
  } finally {
    await cluster.stop();
  }
}

function p99(samples: Sample[]): number {
  const ms = samples.map((s) => s.ms).sort((a, b) => a - b);
  return Math.round(ms[Math.min(ms.length - 1, Math.floor(0.99 * ms.length))] ?? 0);
}
