// Test-only stand-in for the backend: records what each request carried and answers with
// the text a test queued. Crypto here is Node's own, so the app's ciphers are checked against it.
import { createCipheriv, createDecipheriv } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import { appSettings } from '../settings';

export interface ReceivedRequest {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** Multipart fields in the order they arrived. */
  fields: [string, string][];
}

export type PeerAnswer = { status?: number; text: string } | { drop: true } | { delayMs: number; text: string };

export interface BackendPeer {
  url: string;
  received: ReceivedRequest[];
  /** Answers for the next requests, used up in order; when empty, `fallback` answers. */
  answers: PeerAnswer[];
  fallback: PeerAnswer;
  close(): Promise<void>;
}

function key(name: string): Buffer {
  return Buffer.from(name, 'utf8');
}

/** A reply the way the backend seals it (reply key and IV). */
export function sealReply(plain: string): string {
  const s = appSettings();
  const c = createCipheriv('aes-256-cbc', key(s.HABLARIO_REPLY_KEY), key(s.HABLARIO_REPLY_IV));
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}

export function sealJsonReply(reply: unknown): string {
  return sealReply(JSON.stringify(reply));
}

/** The "req" field opened the way the backend opens it (request key and IV). */
export function openRequest(req: string): string {
  const s = appSettings();
  const d = createDecipheriv('aes-256-cbc', key(s.HABLARIO_REQUEST_KEY), key(s.HABLARIO_REQUEST_IV));
  return Buffer.concat([d.update(Buffer.from(req, 'base64')), d.final()]).toString('utf8');
}

export async function startBackendPeer(): Promise<BackendPeer> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(multipart);
  const peer: BackendPeer = {
    url: '',
    received: [],
    answers: [],
    fallback: { text: sealJsonReply({ code: 1000, login: false, data: null, message: '' }) },
    close: () => app.close(),
  };
  app.post('/*', async (request, reply) => {
    const fields: [string, string][] = [];
    if (request.isMultipart()) {
      for await (const part of request.parts()) {
        if (part.type === 'field') fields.push([part.fieldname, String(part.value)]);
      }
    }
    peer.received.push({ path: request.url, headers: { ...request.headers }, fields });
    const answer = peer.answers.shift() ?? peer.fallback;
    if ('drop' in answer) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if ('delayMs' in answer) await new Promise((r) => setTimeout(r, answer.delayMs));
    const status = 'status' in answer ? (answer.status ?? 200) : 200;
    return reply.code(status).type('text/plain').send(answer.text);
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  peer.url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return peer;
}

/** The decrypted envelope of a recorded request. */
export function envelopeOf(request: ReceivedRequest): Record<string, unknown> {
  const req = request.fields.find(([name]) => name === 'req');
  if (!req) throw new Error('no "req" field');
  return JSON.parse(openRequest(req[1])) as Record<string, unknown>;
}
