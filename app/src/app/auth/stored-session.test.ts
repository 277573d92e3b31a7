/*
 * Checks that the session hands out what storage holds at the time of the call, treats unreadable
 * storage as no token, and leaves decoding until claims are wanted. Tests change the in-memory
 * storage directly between calls.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { MemoryStorage, makeToken, testProviders } from '../../testing/fakes';
import { StoredSession } from './stored-session';

/**
 * Returns the same storage object that was given to the providers, so later changes to it are what
 * the session reads.
 */
function setUp(storage = new MemoryStorage()) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: testProviders(storage) });
  return { storage, session: TestBed.inject(StoredSession) };
}

describe('stored session', () => {
  it('reads storage on every call, so a token stored or removed since is the one seen', async () => {
    const { storage, session } = setUp();
    expect(await session.claims()).toBeNull();
    storage.values.set('my-token', makeToken({ id: 'first' }));
    expect((await session.claims())?.id).toBe('first');
    storage.values.set('my-token', makeToken({ id: 'second' }));
    expect((await session.read())?.token).toBe(makeToken({ id: 'second' }));
    expect((await session.claims())?.id).toBe('second');
    storage.values.delete('my-token');
    expect(await session.read()).toBeNull();
  });

  it('gives no token when storage cannot be read', async () => {
    const storage = new MemoryStorage();
    // Replaced before setUp; read() catches the rejection and returns null instead of passing it
    // on.
    storage.get = () => Promise.reject(new Error('storage gone'));
    expect(await setUp(storage).session.read()).toBeNull();
  });

  // The raw text is wrapped without being decoded, so read() succeeds. session.claims() reads and
  // decodes in one go and therefore rejects.
  it('keeps a malformed token readable and throws only when its claims are asked for', async () => {
    const { storage, session } = setUp();
    storage.values.set('my-token', 'not-a-token');
    const stored = await session.read();
    expect(stored?.token).toBe('not-a-token');
    expect(() => stored?.claims()).toThrow();
    await expect(session.claims()).rejects.toThrow();
  });
});
