/** Passes a tap's request through its guard: the control stays held until the request has its answer. */
export type InFlight = <T>(request: Promise<T>) => Promise<T>;

/**
 * Keeps one control from sending its request twice at once. The control is held from the tap until the
 * request has its answer; the overlay closing, the toast and the navigation that follow hold nothing, so
 * the control takes the next tap while its feedback still shows.
 */
export class TapGuard {
  private holder?: object;

  /** The request of an earlier tap is still in flight. */
  get held(): boolean {
    return this.holder !== undefined;
  }

  /**
   * Handles a tap unless the request of an earlier tap is still in flight; false when the tap was ignored.
   * The handling passes its request through `inFlight`; a handling that sends none holds the control to its end.
   */
  async tap(handle: (inFlight: InFlight) => Promise<unknown>): Promise<boolean> {
    if (this.holder) return false;
    const mine = {};
    this.holder = mine;
    // Only this tap's hold: a later tap may hold the control by the time this handling ends.
    const release = () => {
      if (this.holder === mine) this.holder = undefined;
    };
    try {
      await handle((request) => request.finally(release));
    } finally {
      release();
    }
    return true;
  }
}
