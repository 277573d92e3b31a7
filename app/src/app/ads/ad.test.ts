import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it, vi } from 'vitest';

import { countDays, failureMessage, isWebAddress, mediaKind, playVideo } from './ad';

// The count compares calendar days, not elapsed hours: from 15:00 on 10 March to 11 March is 9
// hours, yet gives 1.
describe('days left of an ad', () => {
  const at = (iso: string) => Date.parse(iso);
  it.each([
    ['ends today', '2030-03-10T00:00:00.000Z', '2030-03-10T15:00:00Z', 0],
    ['ends tomorrow', '2030-03-11T00:00:00.000Z', '2030-03-10T15:00:00Z', 1],
    ['ended', '2030-03-01T00:00:00.000Z', '2030-03-10T15:00:00Z', 0],
    ['ends in a month', '2030-04-10T00:00:00.000Z', '2030-03-10T00:30:00Z', 31],
    // 23:30 UTC is already tomorrow east of Greenwich; the count follows UTC.
    ['near midnight, by the UTC date', '2030-03-11T00:00:00.000Z', '2030-03-10T23:30:00Z', 1],
    ['a date without its time', '2030-03-12', '2030-03-10T12:00:00Z', 2],
    ['no date', '', '2030-03-10T12:00:00Z', 0],
  ])('%s', (_, endDate, now, days) => {
    // An end on 1 March seen from 10 March works out at -9 days, which must come back as 0.
    expect(countDays(endDate, at(now))).toBe(days);
  });
});

describe('addresses opened from what others sent', () => {
  it.each([
    ['https://kafe.example.com/menu?x=1', true],
    ['http://localhost:8100/api/ad-payment/ab', true],
    [' HTTPS://Example.com ', true],
    ['javascript:alert(1)', false],
    ['//evil.example.com', false],
    ['/tabs/tab3', false],
    ['www.example.com', false],
    ['mailto:a@b.co', false],
    ['https://', false],
    ['', false],
    [null, false],
    [{ url: 'https://x.co' }, false],
  ])('%j → %s', (value, ok) => {
    expect(isWebAddress(value)).toBe(ok);
  });
});

describe('ad helpers', () => {
  it('takes the video when an ad has both media, and ignores empty ones', () => {
    // An empty publicPath counts as no file, even though the object exists and has a file name.
    const file = (publicPath: string) => ({ publicPath, fileName: 'f' });
    expect(mediaKind({ photo: file('p'), video: file('v') })).toBe('video');
    expect(mediaKind({ photo: file('p'), video: file('') })).toBe('photo');
    expect(mediaKind({ photo: file('') })).toBeUndefined();
  });

  it("finds the server's own words in an error, and none in a bare HTTP failure", () => {
    const withMessage = new HttpErrorResponse({ status: 400, error: { message: 'Pick a place first' } });
    // The body is plain text, so it has no message field, and the message Angular itself puts on
    // the error must not leak through.
    const bare = new HttpErrorResponse({ status: 500, error: 'oops' });
    expect(failureMessage(withMessage)).toBe('Pick a place first');
    expect(failureMessage(bare)).toBeUndefined();
    expect(failureMessage(new Error('No file selected'))).toBe('No file selected');
    expect(failureMessage({ message: '' })).toBeUndefined();
    expect(failureMessage(undefined)).toBeUndefined();
  });

  it('starts a video muted when the browser refuses to start it with sound', async () => {
    const refused = Object.assign(new Error('no sound without a gesture'), { name: 'NotAllowedError' });
    const calls: boolean[] = [];
    const video = { muted: false, play: vi.fn(async function (this: { muted: boolean }) {
      calls.push(video.muted);
      if (!video.muted) throw refused;
    }) } as unknown as HTMLVideoElement;
    await playVideo(video);
    expect(calls).toEqual([false, true]);

    // Another failure (no source) is not retried muted.
    const broken = { muted: false, play: vi.fn(async () => { throw Object.assign(new Error('x'), { name: 'NotSupportedError' }); }) } as unknown as HTMLVideoElement;
    await playVideo(broken);
    // One call and an untouched flag show that a failure of another kind ends quietly without
    // changing the video.
    expect([broken.muted, (broken.play as ReturnType<typeof vi.fn>).mock.calls.length]).toEqual([false, 1]);
  });
});
