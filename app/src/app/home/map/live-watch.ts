import type { GeoPosition, GeolocationService } from '../../platform/geolocation';

/** Where the fixes of a visit go. */
export interface WatchReports {
  fix(position: GeoPosition): void;
  error(err: unknown): void;
}

/**
 * The position watch of a page that follows the device only while it is shown. Starting a watch
 * and deciding whether to start one both take time, and the page may be left or entered again
 * meanwhile: whatever happens, at most one watch runs, and none once the page has been left.
 */
export class LiveWatch {
  private shown = false;
  /** Counts entries and leaves; a decision made for an earlier one no longer counts. */
  private visit = 0;
  private reports: WatchReports | null = null;
  private running?: string;
  private starting = false;

  constructor(private readonly geolocation: GeolocationService) {}

  /** The running watch's handle. */
  get handle(): string | undefined {
    return this.running;
  }

  /** On each entry: `decide` tells where this visit's fixes go, or null for no watch. */
  async enter(decide: () => Promise<WatchReports | null>): Promise<void> {
    const visit = ++this.visit;
    this.shown = true;
    let reports: WatchReports | null = null;
    try {
      reports = await decide();
    } catch (err) {
      console.error(err);
    }
    if (visit !== this.visit) return;
    this.reports = reports;
    await this.settle();
  }

  /** On each leave, and when the page goes. */
  async leave(): Promise<void> {
    this.visit++;
    this.shown = false;
    this.reports = null;
    await this.settle();
  }

  /** Starts or stops the one watch to match what is wanted now. */
  private async settle(): Promise<void> {
    const wanted = this.shown && this.reports !== null;
    if (wanted && this.running === undefined && !this.starting) {
      this.starting = true;
      let handle: string | undefined;
      try {
        handle = await this.geolocation.watchPosition((position, err) => this.report(position, err));
      } catch (err) {
        console.error(err);
        this.reports?.error(err);
      } finally {
        this.starting = false;
      }
      if (handle === undefined) return;
      this.running = handle;
      // Left, or entered again in another mode, while it was starting.
      await this.settle();
    } else if (!wanted && this.running !== undefined) {
      const handle = this.running;
      this.running = undefined;
      try {
        await this.geolocation.clearWatch(handle);
      } catch (err) {
        console.error(err);
      }
    }
  }

  private report(position: GeoPosition | null, err?: unknown): void {
    const reports = this.shown ? this.reports : null;
    if (!reports) return;
    if (err) reports.error(err);
    else if (position) reports.fix(position);
  }
}
