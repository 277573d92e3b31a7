/*
 * Drives `LiveWatch` through entries and leaves that overlap with a slow start of the position
 * watch. The fake geolocation holds every start until `startAll` is called, so a test can place a
 * leave or a new entry exactly while a start is pending. Fixes are then pushed by hand through the
 * recorded callbacks, and the `seen` list shows which visit received them. `flush` lets pending
 * promise steps run between these moves.
 */
import { describe, expect, it, vi } from 'vitest';

import { flush } from '../../../testing/fakes';
import { type GeoPosition, GeolocationService } from '../../platform/geolocation';
import { LiveWatch, type WatchReports } from './live-watch';

/** Watches that start only when the test says so; counts how many run at once. */
class SlowGeolocation extends GeolocationService {
  readonly starts: Array<{ id: string; callback: (p: GeoPosition | null, err?: unknown) => void; resolve: () => void }> = [];
  /**
   * A watch counts as running from the moment its start resolves until `clearWatch`, not from the
   * request.
   */
  readonly running = new Set<string>();
  /**
   * High-water mark of `running`; it still shows an overlap after one of the two watches has
   * stopped.
   */
  most = 0;
  private next = 0;
  private done = 0;

  getCurrentPosition(): Promise<GeoPosition> {
    throw new Error('not used');
  }
  watchPosition(callback: (p: GeoPosition | null, err?: unknown) => void): Promise<string> {
    const id = `w${++this.next}`;
    return new Promise((resolve) =>
      this.starts.push({
        id,
        callback,
        resolve: () => {
          this.running.add(id);
          this.most = Math.max(this.most, this.running.size);
          resolve(id);
        },
      }),
    );
  }
  async clearWatch(id: string): Promise<void> {
    this.running.delete(id);
  }
  /** Starts every watch asked for and not started yet. */
  async startAll(): Promise<void> {
    // Skips starts resolved by an earlier call. Resolving `w1` a second time would put it back
    // into `running` after it was cleared, and raise `most` to 2 beside `w2`.
    this.starts.slice(this.done).forEach((s) => s.resolve());
    this.done = this.starts.length;
    await flush();
  }
}

const fix = (lat: number): GeoPosition => ({ coords: { latitude: lat, longitude: 0, accuracy: 1 }, timestamp: 0 });

function reports(seen: string[], name = 'visit'): WatchReports {
  return { fix: (p) => seen.push(`${name} fix ${p.coords.latitude}`), error: (e) => seen.push(`${name} error ${(e as Error).message}`) };
}

describe('LiveWatch', () => {
  it('follows the device while shown and stops on leaving', async () => {
    const geo = new SlowGeolocation();
    const watch = new LiveWatch(geo);
    const seen: string[] = [];
    // Not awaited: `enter` finishes only after the start resolves, and that waits for `startAll`
    // below, so awaiting here would hang.
    void watch.enter(async () => reports(seen));
    await flush();
    await geo.startAll();
    expect(watch.handle).toBe('w1');
    geo.starts[0]!.callback(fix(1));
    // An error from a running watch is passed on but does not end the watch; the next fix still
    // arrives.
    geo.starts[0]!.callback(null, new Error('weak signal'));
    geo.starts[0]!.callback(fix(2));
    await watch.leave();
    expect(geo.running.size).toBe(0);
    expect(watch.handle).toBeUndefined();
    // The platform may deliver a late fix after the watch was cleared; `report` drops it because
    // the page is no longer shown.
    geo.starts[0]!.callback(fix(3));
    expect(seen).toEqual(['visit fix 1', 'visit error weak signal', 'visit fix 2']);
  });

  it('starts nothing in another mode', async () => {
    const geo = new SlowGeolocation();
    const watch = new LiveWatch(geo);
    await watch.enter(async () => null);
    expect(geo.starts).toHaveLength(0);
  });

  it('cancels a watch whose start was still under way when the page was left', async () => {
    const geo = new SlowGeolocation();
    const watch = new LiveWatch(geo);
    const seen: string[] = [];
    void watch.enter(async () => reports(seen));
    await flush();
    expect(geo.starts).toHaveLength(1);
    // There is no handle to clear yet, so this leave stops nothing itself. Once the start
    // resolves, `settle` runs again, finds the watch unwanted and clears it.
    await watch.leave();
    await geo.startAll();
    expect(geo.running.size).toBe(0);
    expect(watch.handle).toBeUndefined();
    geo.starts[0]!.callback(fix(1));
    expect(seen).toEqual([]);
  });

  it('starts nothing when the page was left before the mode was known', async () => {
    const geo = new SlowGeolocation();
    const watch = new LiveWatch(geo);
    let decide!: (r: WatchReports | null) => void;
    // `enter` calls its argument before its first await, so `decide` is already assigned when the
    // next line runs.
    const entered = watch.enter(() => new Promise((resolve) => (decide = resolve)));
    await watch.leave();
    // The entry took visit 1 and the leave raised the count to 2, so this late answer is discarded
    // before `settle` is reached.
    decide(reports([]));
    await entered;
    expect(geo.starts).toHaveLength(0);
  });

  it('never runs two watches when the page is entered again while one starts', async () => {
    const geo = new SlowGeolocation();
    const watch = new LiveWatch(geo);
    const seen: string[] = [];
    void watch.enter(async () => reports(seen, 'first'));
    await flush();
    await watch.leave();
    // The first start is still pending, so `starting` keeps this entry from asking for another
    // watch; it only replaces the place where fixes go.
    void watch.enter(async () => reports(seen, 'second'));
    await flush();
    await geo.startAll();
    // The start under way serves the new visit.
    expect(geo.starts).toHaveLength(1);
    expect(watch.handle).toBe('w1');
    // The callback belongs to the start made in the first visit, but `report` looks up the current
    // reports at each fix, so the second visit gets it.
    geo.starts[0]!.callback(fix(5));
    expect(seen).toEqual(['second fix 5']);

    // Leave and come back: a new watch, after the old one stopped.
    await watch.leave();
    void watch.enter(async () => reports(seen, 'third'));
    await flush();
    await geo.startAll();
    expect(geo.starts).toHaveLength(2);
    expect(geo.most).toBe(1);
    expect(watch.handle).toBe('w2');
  });

  it('stops the watch when the page is entered again in another mode while it starts', async () => {
    const geo = new SlowGeolocation();
    const watch = new LiveWatch(geo);
    void watch.enter(async () => reports([]));
    await flush();
    await watch.leave();
    // The page is shown again, so only the null reports make the watch unwanted when `w1` finishes
    // starting.
    void watch.enter(async () => null);
    await geo.startAll();
    expect(geo.running.size).toBe(0);
    expect(watch.handle).toBeUndefined();
  });

  it('tells a watch that could not start, and tries again on the next entry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const geo = new SlowGeolocation();
    // Rejects before the fake's own method runs, so no start is recorded and the later retry still
    // gets the handle `w1`.
    const refuse = vi.spyOn(geo, 'watchPosition').mockRejectedValueOnce(new Error('denied'));
    const watch = new LiveWatch(geo);
    const seen: string[] = [];
    // Can be awaited, unlike a pending start, because the refusal settles at once.
    await watch.enter(async () => reports(seen));
    expect(seen).toEqual(['visit error denied']);
    await watch.leave();
    refuse.mockRestore();
    // Works only if the failed start reset `starting`; otherwise the watch would count as under
    // way for good and this entry would ask for nothing.
    void watch.enter(async () => reports(seen));
    await flush();
    await geo.startAll();
    expect(watch.handle).toBe('w1');
    vi.mocked(console.error).mockRestore();
  });
});
