/*
 * Checks the preview page, which loads a single ad by id and starts its video 1000 ms after the
 * page is entered, using fake time and a fake video element. The helper create builds the page
 * without a template and sets its video reference by hand; the ad request is already open when it
 * returns. Tests then answer that request and call the view hooks themselves, in whichever order
 * the case needs. Opened links are collected in opened, toasts and navigation in log.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { Ad } from '@kavanto/contract';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { InAppBrowser } from '../../platform/browser';
import { testProviders } from '../../../testing/fakes';
import { recordingControllers, useTexts } from '../testing';
import { PreviewPage } from './preview.page';

class FakeVideo extends EventTarget {
  /**
   * Not 0, so that the rewind before playing can be seen.
   */
  private time = 4;
  /**
   * The highest ready state: the video counts as loaded enough to play through.
   */
  readyState = 4;
  muted = false;
  readonly play = vi.fn(async () => undefined);
  readonly pause = vi.fn();
  get currentTime() {
    return this.time;
  }
  /** Seeking finishes at once, as for a loaded video. */
  set currentTime(value: number) {
    this.time = value;
    // The event follows in a microtask rather than inside the assignment, so a listener added
    // right after setting the time still hears it.
    queueMicrotask(() => this.dispatchEvent(new Event('seeked')));
  }
}

describe('PreviewPage', () => {
  let log: string[];
  let http: HttpTestingController;
  let opened: string[];
  let video: FakeVideo;

  function create(id: string): PreviewPage {
    log = [];
    opened = [];
    video = new FakeVideo();
    TestBed.configureTestingModule({
      providers: testProviders(undefined, [
        ...recordingControllers(log),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id }) } } },
        { provide: InAppBrowser, useValue: { open: (url: string) => void opened.push(url), addCloseListener: () => () => undefined } },
      ]),
    });
    useTexts();
    http = TestBed.inject(HttpTestingController);
    const page = TestBed.runInInjectionContext(() => new PreviewPage());
    page.videoRef = { nativeElement: video as unknown as HTMLVideoElement };
    return page;
  }

  // Serves as the answer in several tests whatever id was requested; the slash in its own id shows
  // up as %2F in the first test's URL.
  const videoAd = { _id: 'ad/1', userId: 'u-1', action: 'link', link: 'https://kafe.example.com', video: { publicPath: 'http://x/v.mp4', fileName: 'v.mp4' } } as Ad;

  beforeEach(() => {
    TestBed.resetTestingModule();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('starts the video from its start 1000 ms after entering, also when the ad comes after the entry', async () => {
    const page = create('ad/1');
    const req = http.expectOne(`${environment.url}/get-my-ad/ad%2F1`);
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(1500);
    req.flush(videoAd);
    // The delay counts from the ad's arrival here, not from the entry: entered at 0, answered at
    // 1500, played at 2500 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(video.play).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(video.currentTime).toBe(0);
    expect(video.play).toHaveBeenCalledTimes(1);
    video.dispatchEvent(new Event('canplay'));
    // One call came from the delayed start, the other from the canplay reaction.
    expect(video.play).toHaveBeenCalledTimes(2);

    // Leaving rewinds and pauses, and takes the reaction along: nothing plays behind the next page.
    video.currentTime = 3;
    page.ionViewWillLeave();
    // Lets the seeked event of the rewind arrive before the position and the pause are checked.
    await vi.advanceTimersByTimeAsync(0);
    expect([video.currentTime, video.pause.mock.calls.length]).toEqual([0, 1]);
    video.dispatchEvent(new Event('canplay'));
    expect(video.play).toHaveBeenCalledTimes(2);

    // Coming back starts it again after 1000 ms.
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(1000);
    expect(video.play).toHaveBeenCalledTimes(3);
  });

  it('leaving before the start runs it not at all', async () => {
    const page = create('ad-1');
    http.expectOne(`${environment.url}/get-my-ad/ad-1`).flush(videoAd);
    page.ionViewDidEnter();
    // Halfway through the 1000 ms delay, so the start is still pending when the page is left.
    await vi.advanceTimersByTimeAsync(500);
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(2000);
    expect(video.play).not.toHaveBeenCalled();
  });

  it('leaves a photo ad\'s playback alone and opens links without reporting anything', async () => {
    const page = create('ad-2');
    http.expectOne(`${environment.url}/get-my-ad/ad-2`).flush({ ...videoAd, video: undefined, photo: { publicPath: 'http://x/p.jpg', fileName: 'p.jpg' } });
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(2000);
    page.ionViewWillLeave();
    // Neither call happens although a video element is set, so the ad's own content decides, not
    // the element.
    expect([video.play.mock.calls.length, video.pause.mock.calls.length]).toEqual([0, 0]);

    await page.onMore('https://kafe.example.com');
    await page.onMore('javascript:alert(1)');
    page.onVisitProfile('u-1');
    expect(opened).toEqual(['https://kafe.example.com']);
    // The single toast belongs to the javascript: link, which is not opened; the web link leaves
    // no log entry.
    expect(log).toEqual(['toast There was an error, try again. 2000ms', 'forward /profile/u-1']);
    // Unlike the player page, the preview sends no click report for links or profile visits.
    http.expectNone(() => true);
  });

  it('tells a failed load', async () => {
    const page = create('gone');
    // Keeps the expected error out of the test output; restoreAllMocks puts the real console back
    // afterwards.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    http.expectOne(`${environment.url}/get-my-ad/gone`).flush('no', { status: 404, statusText: 'Not Found' });
    await vi.advanceTimersByTimeAsync(0);
    expect([page.adDetail, log]).toEqual([undefined, ['toast There was an error, try again. 2000ms']]);
  });
});
