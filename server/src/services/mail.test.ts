/*
 * Runs a sign-up and a password reset against a test app, then checks the two resulting mails in
 * three places: the in-memory list of sent mails, the JSON files in the outbox folder and the
 * captured log lines. The codes read from the sent list are the reference for the other two.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { afterEach, beforeEach, expect, it } from 'vitest';

import { call, mailsTo, personal, testApp, type TestApp } from '../testing/helpers.js';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(() => t.close());

it('writes each code mail to the outbox and logs the envelope without code or password', async () => {
  await call(t.app, 'POST', '/api/signup', personal);
  await call(t.app, 'POST', '/api/passwordResetCode', { email: personal.email });
  // The reset mail leaves after the answer.
  await mailsTo(t.app, personal.email, 2);
  const codeOf = (text: string) => /\b\d{6}\b/.exec(text)![0];
  const codes = t.app.services.mail.sent.map((m) => codeOf(m.text));
  expect(codes).toHaveLength(2);

  const outbox = path.join(t.dataDir, 'outbox');
  const files = await readdir(outbox);
  expect(files).toHaveLength(2);
  const stored = await Promise.all(files.map(async (f) => JSON.parse(await readFile(path.join(outbox, f), 'utf8'))));
  for (const mail of stored) {
    expect(mail).toMatchObject({ to: personal.email, subject: expect.any(String), text: expect.any(String), sentAt: expect.any(String) });
  }
  // Both sides are sorted because directory order need not match sending order.
  expect(stored.map((m) => codeOf(m.text)).sort()).toEqual([...codes].sort());

  const mailLines = t.logs.filter((line) => line.includes('"mail sent"'));
  expect(mailLines).toHaveLength(2);
  expect(mailLines[0]).toContain(personal.email);
  // The file transport returns the path it wrote, which the log line carries as `via`.
  expect(mailLines.some((line) => files.some((f) => line.includes(f)))).toBe(true);
  const log = t.logs.join('\n');
  for (const code of codes) expect(log).not.toContain(String(code));
  expect(log).not.toContain(personal.password);
});
