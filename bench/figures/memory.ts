// Many sockets holding unfinished large bodies, then closed: the server's peak and settled RSS.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { startServerProcess } from '../../server/src/testing/process.ts';
import { print, work } from '../lib.ts';

/**
 * Drives a freshly started server process with raw sockets and reads its resident memory from
 * outside through procfs, so the code needs Linux. A timer samples the peak from before the first
 * connection until cleanup, while the main path takes a baseline, fills the sockets, reads the
 * held figure, destroys the sockets and watches the memory fall. The 1,900 sockets spread evenly
 * as 475 on each source address, which keeps them under the limit of 500 given to the server.
 */
const sockets = 1_900;
const declared = 2_130_000;
// Each socket sends half its body and stops: the body stays unfinished.
const sent = 1_065_000;

function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  // The kernel reports VmRSS in kB, so 204800 becomes 200 MB.
  return Math.round(Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024);
}

export async function run(): Promise<void> {
  const dataDir = mkdtempSync(join(work, 'bench-mem-'));
  // Spread over four loopback addresses: one address may hold 500 connections.
  const server = await startServerProcess({ HABLARIO_DATA_DIR: dataDir, HABLARIO_CONNECTIONS_PER_ADDRESS: '500' });
  const pid = server.child.pid!;
  const port = Number(new URL(server.url).port);
  const open: Socket[] = [];
  let peak = rssMb(pid);
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 100);
  try {
    const before = rssMb(pid);
    const chunk = Buffer.alloc(sent, 'x');
    const refused = { count: 0 };
    // No promise here rejects: a socket that errors or closes early also resolves, so refusals are
    // counted instead of ending the run.
    await Promise.all(
      Array.from({ length: sockets }, (_, i) =>
        new Promise<void>((resolve) => {
          const socket = connect({ port, host: '127.0.0.1', localAddress: `127.0.0.${2 + (i % 4)}` }, () => {
            socket.write(`POST /tool/vd/loadData HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: ${declared}\r\n\r\n`);
            // The callback means the bytes left this process, not that the server has read them;
            // the two-second pause below covers the rest.
            socket.write(chunk, () => resolve());
          });
          socket.on('data', (d: Buffer) => {
            if (d.toString('latin1').startsWith('HTTP/1.1 503')) refused.count += 1;
          });
          socket.on('error', () => resolve());
          socket.on('close', () => resolve());
          open.push(socket);
        }),
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, 2_000));
    const held = rssMb(pid);
    for (const s of open) s.destroy();
    const closedAt = Date.now();
    // "Returned" is back within 16 MB of the fresh process.
    let returnedAfterMs: number | null = null;
    // Runs the full ten seconds even after memory has returned, so the last reading is taken at
    // the same delay in each run. With a baseline of 90, the first reading of 106 or less sets the
    // time; it stays null if none does.
    while (Date.now() - closedAt < 10_000) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      if (returnedAfterMs === null && rssMb(pid) <= before + 16) returnedAfterMs = Date.now() - closedAt;
    }
    print({
      figure: 'backend_unfinished_bodies_rss',
      sockets,
      body_mb: declared / 1e6,
      sent_mb_each: sent / 1e6,
      refused_503: refused.count,
      rss_mb: { before, while_held: held, peak, ten_s_after_close: rssMb(pid) },
      seconds_waited: Math.round((Date.now() - closedAt) / 1000),
      returned_within_16_mb_after_ms: returnedAfterMs,
    });
  } finally {
    // The sampler must end before the server does, since reading the status of a process that has
    // gone throws.
    clearInterval(sampler);
    for (const s of open) s.destroy();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
