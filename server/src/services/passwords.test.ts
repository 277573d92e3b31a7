import { afterEach, describe, expect, it, vi } from 'vitest';

/** Each hash started, in order; the test finishes them by hand. */
const started: { password: string; finish: () => void }[] = [];

vi.mock('node:crypto', async (original) => {
  const crypto = await original<typeof import('node:crypto')>();
  const scrypt = (password: string, _salt: Buffer, keylen: number, _options: object, done: (err: Error | null, key: Buffer) => void) =>
    void started.push({ password, finish: () => done(null, Buffer.alloc(keylen)) });
  return { ...crypto, scrypt };
});

const STORED = `scrypt$16384$8$1$${Buffer.from('salt').toString('base64')}$${Buffer.alloc(64).toString('base64')}`;
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** The module afresh, as a server started with this thread pool setting loads it. */
async function passwordsWithPool(size: string | undefined) {
  vi.resetModules();
  started.length = 0;
  vi.stubEnv('UV_THREADPOOL_SIZE', size);
  return import('./passwords.js');
}

afterEach(() => vi.unstubAllEnvs());

describe('password hashing', () => {
  it.each([
    ['unset (libuv runs 4 threads)', undefined, 4],
    ['set to 12', '12', 12],
  ])('runs as many hashes at once as the thread pool has threads: %s', async (_name, size, expected) => {
    const { verifyPassword } = await passwordsWithPool(size);
    for (let i = 0; i < 20; i++) void verifyPassword(`typed-${i}`, STORED);
    await settle();
    expect(started).toHaveLength(expected);
  });

  it.each([
    // One thread is kept for sign-ins, so the first of them starts at once.
    ['3 threads', '3', ['signup-0', 'signup-1', 'sign-in-0'], ['signup-0', 'signup-1', 'sign-in-0', 'sign-in-1', 'unknown-address', 'signup-2', 'signup-3']],
    // Nothing to keep with one thread: sign-ins still go before the sign-ups waiting.
    ['1 thread', '1', ['signup-0'], ['signup-0', 'sign-in-0', 'sign-in-1', 'unknown-address', 'signup-1', 'signup-2', 'signup-3']],
  ])('with %s, sign-in checks never wait behind queued sign-ups', async (_name, size, atOnce, order) => {
    const { hashPassword, verifyPassword, dummyHash } = await passwordsWithPool(size);
    for (let i = 0; i < 4; i++) void hashPassword(`signup-${i}`);
    void verifyPassword('sign-in-0', STORED);
    void verifyPassword('sign-in-1', STORED);
    void dummyHash();
    await settle();
    const label = (password: string) => (/^(signup|sign-in)-\d$/.test(password) ? password : 'unknown-address');
    expect(started.map((s) => label(s.password))).toEqual(atOnce);
    // Finishing the oldest hash still running, one at a time, frees one thread each.
    for (let done = 0; done < order.length; done++) {
      started[done]!.finish();
      await settle();
    }
    expect(started.map((s) => label(s.password))).toEqual(order);
  });
});
