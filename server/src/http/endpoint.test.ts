/*
 * Registers a probe route through `serve` on a bare Fastify app and checks, for both handler
 * styles, that the client gets the expected answer and that nothing is sent twice.
 */
import { T, endpoint } from '@kavanto/contract';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';

import { serve } from './endpoint.js';

const probe = endpoint('POST', '/probe', { auth: 'none', response: T.Object({ ok: T.Boolean() }), status: 201 });

describe('serve', () => {
  it.each([
    ['an answer', async () => ({ ok: true }), 201, '{"ok":true}'],
    ['a reply it sent itself', async (_r: unknown, reply: { code(n: number): { send(b: string): unknown } }) => reply.code(202).send('sent'), 202, 'sent'],
  ])('sends %s once, without a second send', async (_name, handler, status, body) => {
    const warnings: string[] = [];
    const app = Fastify({ logger: { level: 'warn', stream: { write: (line: string) => void warnings.push(line) } } });
    serve(app, probe, handler as never);
    const res = await app.inject({ method: 'POST', url: '/probe', payload: {} });
    expect([res.statusCode, res.body]).toEqual([status, body]);
    // Fastify reports a second send only as a warn line while the client keeps the first answer,
    // so status and body alone would not show it.
    expect(warnings.filter((w) => w.includes('already sent'))).toEqual([]);
    await app.close();
  });
});
