import type { AdFileType, MediaRef } from '@kavanto/contract';

export const DAY_MS = 86_400_000;

/**
 * Whether an address may be opened from the app: only absolute http(s) addresses, since links come
 * from the server or from other users.
 */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || !/^https?:\/\//i.test(value.trim())) return false;
  try {
    const url = new URL(value.trim());
    return (url.protocol === 'http:' || url.protocol === 'https:') && !!url.host;
  } catch {
    return false;
  }
}

export const hasFile = (ref: MediaRef | null | undefined): ref is MediaRef => !!ref?.publicPath;

/** The kind of an ad's medium; a video wins when both are there. */
export function mediaKind(ad: { photo?: MediaRef | null; video?: MediaRef | null }): AdFileType | undefined {
  if (hasFile(ad.video)) return 'video';
  if (hasFile(ad.photo)) return 'photo';
  return undefined;
}

const utcMidnight = (ms: number) => {
  const d = new Date(ms);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
};

/** Days left until an end date (its day before "T", as midnight UTC), counted from today in UTC; never below 0. */
export function countDays(endDate: string | null | undefined, now = Date.now()): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(endDate ?? '');
  if (!m) return 0;
  const end = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const days = Math.round((end - utcMidnight(now)) / DAY_MS);
  return days > 0 ? days : 0;
}

/** The server's own words for a failure (an error body's `message`, or the error's), if there are any. */
export function failureMessage(err: unknown): string | undefined {
  const candidates = [(err as { error?: { message?: unknown } } | null)?.error?.message, (err as { message?: unknown } | null)?.message];
  // An HTTP error's own message is the client's wording of the status, not the server's.
  const isHttpError = (err as { name?: unknown } | null)?.name === 'HttpErrorResponse';
  for (const [i, value] of candidates.entries()) {
    if (i === 1 && isHttpError) break;
    if (typeof value === 'string' && value.trim()) return value;
  }
  if (typeof err === 'string' && err.trim()) return err;
  return undefined;
}

/** Plays a video, with sound when the browser allows it and muted when it refuses to start with sound. */
export async function playVideo(video: HTMLVideoElement): Promise<void> {
  try {
    await video.play();
  } catch (err) {
    if ((err as { name?: string } | null)?.name !== 'NotAllowedError' || video.muted) return;
    video.muted = true;
    await video.play().catch(() => undefined);
  }
}
