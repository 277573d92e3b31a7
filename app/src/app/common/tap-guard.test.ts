/*
 * Checks when a guarded control is held and when it is freed. Promises resolved by hand stop a
 * handling at a chosen point, so a second tap can be tried before the answer, after it, and once
 * the first handling has ended.
 */
import { describe, expect, it } from 'vitest';

import { flush } from '../../testing/fakes';
import { TapGuard } from './tap-guard';

/** A promise resolved from outside. */
function open() {
  // The promise executor runs synchronously, so the resolver is assigned before it is returned.
  let resolve!: () => void;
  const promise = new Promise<void>((res) => (resolve = res));
  return { promise, resolve };
}

describe('TapGuard', () => {
  it('ignores a tap while the request is in flight, and takes the next one while its toast still shows', async () => {
    const guard = new TapGuard();
    const request = open();
    const toast = open();
    const first = guard.tap(async (inFlight) => {
      await inFlight(request.promise);
      await toast.promise;
    });
    // Refused at once: the handler passed here is not run.
    expect(await guard.tap(async () => undefined)).toBe(false);

    request.resolve();
    // The release hangs on the request's finally, which needs a few microtasks to run.
    await flush();
    // Answered, the toast still coming in: the next tap sends its own request.
    expect(guard.held).toBe(false);
    // This request is never answered, so the second tap keeps its hold to the end of the test.
    void guard.tap((inFlight) => inFlight(open().promise));
    expect(guard.held).toBe(true);
    // The first tap ending frees nothing of the second's.
    toast.resolve();
    expect(await first).toBe(true);
    // Each tap releases only its own token, so the first one's final release leaves the second's
    // hold in place.
    expect([guard.held, await guard.tap(async () => undefined)]).toEqual([true, false]);
  });

  it.each([
    ['a failed request', (guard: TapGuard) => guard.tap((inFlight) => inFlight(Promise.reject(new Error('500'))).catch(() => undefined))],
    ['a handling that throws before its request', (guard: TapGuard) => guard.tap(async () => Promise.reject(new Error('no overlay')))],
  ])('%s frees the control for the next tap', async (_case, tap) => {
    const guard = new TapGuard();
    // The handling that throws rejects the tap itself; what counts here is the hold afterwards.
    await tap(guard).catch(() => undefined);
    expect(guard.held).toBe(false);
    expect(await guard.tap(async () => undefined)).toBe(true);
  });

  it('holds the control to the end of a handling that sends no request through it', async () => {
    const guard = new TapGuard();
    const work = open();
    const first = guard.tap(() => work.promise);
    await flush();
    // With no request passed through, only the end of the handling releases the control.
    expect(guard.held).toBe(true);
    work.resolve();
    await first;
    expect(guard.held).toBe(false);
  });
});
