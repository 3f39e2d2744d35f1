import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer, type StartOptions } from '../app.ts';
import { TestClient } from './client.ts';

export interface TestServer extends RunningServer {
  client: TestClient;
  dataDir: string;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  stop(): Promise<void>;
}

/** A server on a free port over a fresh data folder, with a controllable clock. */
export async function startTestServer(options: StartOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'hablario-server-'));
  let offset = 0;
  const server = await startServer({ port: 0, dataDir, logLevel: 'silent', clock: () => Date.now() + offset, ...options });
  return {
    ...server,
    client: new TestClient(server.url, options.settings),
    dataDir,
    advance: (ms) => {
      offset += ms;
    },
    stop: async () => {
      await server.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
