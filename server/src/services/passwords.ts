import { randomBytes, scrypt as scryptCb, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** libuv's pool size as libuv itself reads it: unset is 4, and it holds the value to 1..1024. */
function threadPoolSize(setting = process.env.UV_THREADPOOL_SIZE): number {
  if (setting === undefined || setting.trim() === '') return 4;
  const size = Number.parseInt(setting, 10);
  return Number.isFinite(size) && size > 0 ? Math.min(size, 1024) : 1;
}

/**
 * Hashes are CPU work on libuv's thread pool (sized to the cores at start, see thread-pool.cts),
 * so as many run at once as it has threads. More would only queue inside libuv, where a sign-in
 * could not pass the sign-ups waiting ahead of it; a file read queued there waits for one hash.
 */
export const MAX_CONCURRENT_HASHES = threadPoolSize();

/**
 * "check": a password a member typed to sign in, checked while they wait. "new": a hash to store
 * (sign-up, reset), which a flood of sign-ups can pile up. Checks go first, and new hashes leave
 * one slot free for them, so a sign-in never waits behind a queue of sign-ups.
 */
type Lane = 'check' | 'new';
const MAX_NEW_HASHES = Math.max(1, MAX_CONCURRENT_HASHES - 1);

let running = 0;
let runningNew = 0;
const waiting: Record<Lane, (() => void)[]> = { check: [], new: [] };

/** Takes a slot for `lane` if one is free; a waiting hash gets its slot before it is woken. */
function take(lane: Lane): boolean {
  if (running >= MAX_CONCURRENT_HASHES || (lane === 'new' && runningNew >= MAX_NEW_HASHES)) return false;
  running++;
  if (lane === 'new') runningNew++;
  return true;
}

async function hashSlot<T>(lane: Lane, work: () => Promise<T>): Promise<T> {
  const ahead = waiting.check.length + (lane === 'new' ? waiting.new.length : 0);
  if (ahead || !take(lane)) await new Promise<void>((resolve) => waiting[lane].push(resolve));
  try {
    return await work();
  } finally {
    running--;
    if (lane === 'new') runningNew--;
    if (waiting.check.length && take('check')) waiting.check.shift()!();
    else if (waiting.new.length && take('new')) waiting.new.shift()!();
  }
}

const scrypt = (lane: Lane, password: string, salt: Buffer, keylen: number, options: ScryptOptions) =>
  hashSlot(
    lane,
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scryptCb(password, salt, keylen, options, (err, key) => (err ? reject(err) : resolve(key))),
      ),
  );

const N = 16384;
const r = 8;
const p = 1;
const KEYLEN = 64;

async function hashIn(lane: Lane, password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(lane, password.normalize('NFC'), salt, KEYLEN, { N, r, p });
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** "scrypt$N$r$p$salt$hash", so the cost can be raised later without breaking stored hashes. */
export function hashPassword(password: string): Promise<string> {
  return hashIn('new', password);
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, rr, pp, saltText, hashText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  const key = await scrypt('check', password.normalize('NFC'), Buffer.from(saltText, 'base64'), expected.length, {
    N: Number(n),
    r: Number(rr),
    p: Number(pp),
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

let dummy: Promise<string> | undefined;

/** A hash of nothing, checked against when an address is unknown so both answers take as long. */
export function dummyHash(): Promise<string> {
  // Made on a sign-in's path, so in the sign-in lane: behind sign-ups it would set unknown addresses apart.
  return (dummy ??= hashIn('check', randomBytes(12).toString('hex')));
}
