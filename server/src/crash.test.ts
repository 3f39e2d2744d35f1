/*
 * Kills a real server process with SIGKILL while sign-ins are running, then starts a second one on
 * the same data directory and checks that each answered sign-in is still there. Eight workers
 * share the counter, the `killed` flag and the `answered` list; a sign-in enters the list only
 * once its reply has been read. Whatever the test does, the closing hook ends the children still
 * running before it removes the directory.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loginRecord, TestClient, type LoginRecord } from './testing/client.ts';
import { startServerProcess, type ServerProcess } from './testing/process.ts';
import { readRows } from './testing/server.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'hablario-crash-'));
const children = new Set<ChildProcess>();

afterAll(() => {
  // A child ended by a signal keeps a null `exitCode`, so both fields must be null before it
  // counts as running; a pid already freed could belong to another process.
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null && child.pid) process.kill(child.pid, 'SIGKILL');
  }
  rmSync(dataDir, { recursive: true, force: true });
});

async function startChild(): Promise<ServerProcess> {
  const started = await startServerProcess({ HABLARIO_DATA_DIR: dataDir, HABLARIO_DEVICE_SIGNINS_PER_ADDRESS_PER_HOUR: '10000' });
  children.add(started.child);
  return started;
}

describe('a kill -9 during sign-ins', () => {
  it('loses no account whose sign-in was answered', async () => {
    const first = await startChild();
    const client = new TestClient(first.url);
    const answered: { udid: string; login: LoginRecord }[] = [];
    // Listened for before the kill, because `exit` fires once and a later listener would wait
    // forever.
    const exited = new Promise((resolve) => first.child.once('exit', resolve));

    let next = 0;
    let killed = false;
    const worker = async () => {
      // Nothing is awaited between the test of `next` and its increment, so no two workers take
      // the same number.
      while (!killed && next < 400) {
        const udid = `crash-device-${next++}500-223`;
        try {
          const login = loginRecord(await client.login({ udid }));
          answered.push({ udid, login });
          // The flag is set before the signal, so a worker whose reply comes in afterwards does
          // not kill again; such replies can take the list past 40.
          if (answered.length >= 40 && !killed) {
            killed = true;
            // Other sign-ins are still in flight at this moment.
            process.kill(first.child.pid!, 'SIGKILL');
          }
        } catch {
          // Requests cut off by the kill have no answer and promise nothing.
        }
      }
    };
    await Promise.all(Array.from({ length: 8 }, worker));
    await exited;
    expect(answered.length).toBeGreaterThanOrEqual(40);

    const second = await startChild();
    try {
      const again = new TestClient(second.url);
      for (const { udid, login } of answered) {
        // The old token must still open the session, and the device must then lead to the same
        // account instead of a new one.
        const reply = await again.call('/tool/user/autoLogin', { userId: login.userId }, { headers: { token: login.token, userId: String(login.userId) } });
        expect(loginRecord(reply)).toEqual(login);
        expect((await again.signIn({ udid })).userId).toBe(login.userId);
      }
      expect(readRows(dataDir, 'PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    } finally {
      expect(await second.stop()).toBe(0);
    }
  }, 60_000);
});
