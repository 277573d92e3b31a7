/*
 * Drives the ad player page without rendering a template: the class is built in an injection
 * context, and its slider and video references are plain objects. A test calls create and then, in
 * most cases, serve, which answers the ads request and lets the first slide start; after that it
 * moves fake time or dispatches video events. Toasts, loaders and navigation land in the shared
 * log in call order, while the HTTP testing controller holds the view and click reports. The clock
 * must be faked before create, because the page's constructor already begins fetching.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { ServedAd } from '@kavanto/contract';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { SystemOpener } from '../../platform/browser';
import { testProviders } from '../../../testing/fakes';
import { recordingControllers, useTexts } from '../testing';
import { PresentAdPage } from './present-ad.page';

const media = (publicPath: string) => ({ publicPath, fileName: publicPath.split('/').pop()! });
/**
 * Overrides are spread last, so they win over the defaults. The owner follows from the id: ad a
 * belongs to owner-of-a.
 */
const photoAd = (id: string, extra: Partial<ServedAd> = {}): ServedAd => ({
  _id: id,
  userId: `owner-of-${id}`,
  photo: media(`http://x/api/images/${id}.jpg`),
  duration: 5,
  action: 'profile',
  link: null,
  ...extra,
});
/**
 * The 5 second duration stays in the ad, but a video slide takes its length from the element
 * instead.
 */
const videoAd = (id: string): ServedAd => ({ ...photoAd(id), photo: undefined, video: media(`http://x/api/images/${id}.mp4`) });

/** A video element's part the player uses; events are dispatched by the test. */
class FakeVideo extends EventTarget {
  /**
   * Not 0, so that the page's rewind at the start of a slide can be seen.
   */
  currentTime = 7;
  duration = 10;
  muted = false;
  /**
   * Below HAVE_FUTURE_DATA, so the page waits for canplay instead of playing at once.
   */
  readyState = 0;
  /**
   * The page finds a slide's video by comparing this slide value, as a string, with the slide
   * position.
   */
  readonly dataset: Record<string, string>;
  readonly play = vi.fn(async () => undefined);
  readonly pause = vi.fn();
  constructor(slide: number) {
    super();
    this.dataset = { slide: String(slide) };
  }
}

describe('PresentAdPage', () => {
  let log: string[];
  let http: HttpTestingController;
  let opened: string[];
  let swiper: { activeIndex: number; slides: number; slideNext: (speed: number) => void };
  let videos: FakeVideo[];

  // Advancing by 0 ms flushes the pending promise steps and the zero-delay timer that starts the
  // first slide, without using up any display time.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  function create(query: Record<string, string>): PresentAdPage {
    log = [];
    opened = [];
    videos = [];
    TestBed.configureTestingModule({
      providers: testProviders(undefined, [
        ...recordingControllers(log),
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
        { provide: SystemOpener, useValue: { open: (url: string) => (opened.push(url), true) } },
      ]),
    });
    useTexts();
    http = TestBed.inject(HttpTestingController);
    const page = TestBed.runInInjectionContext(() => new PresentAdPage());
    // The slider and videos as the template would give them.
    swiper = {
      activeIndex: 0,
      slides: 0,
      // On the last slide the call is logged but nothing moves and the page is not told. Otherwise
      // the page hears of the change synchronously, so the old slide is stopped and the new one
      // started before this returns.
      slideNext: (speed: number) => {
        log.push(`slide next ${speed}ms`);
        if (swiper.activeIndex >= swiper.slides - 1) return;
        swiper.activeIndex += 1;
        page.ionSlideDidChange();
      },
    };
    // The cast reaches private fields. Setting them after construction is early enough, because
    // the fetch begun in the constructor waits on promises before any slide starts.
    const internals = page as unknown as { sliderRef: unknown; videoRefs: unknown };
    internals.sliderRef = { nativeElement: { swiper } };
    // Searches the array at call time, so videos that serve adds later are found too.
    internals.videoRefs = { find: (f: (r: { nativeElement: FakeVideo }) => boolean) => videos.map((v) => ({ nativeElement: v })).find(f) };
    return page;
  }

  /** Answers the ads request and lets the first slide start. */
  async function serve(ads: ServedAd[]) {
    // The request goes out only after the loader is presented and the language read, so it does
    // not exist right after create.
    await settle();
    const req = http.expectOne((r) => r.url.startsWith(`${environment.url}/get-ads/`));
    swiper.slides = ads.length;
    // The element carries its position in the ad list, not among the videos: for a photo followed
    // by a video, the only element gets slide 1.
    ads.forEach((a, i) => a.video && videos.push(new FakeVideo(i)));
    req.flush(ads);
    await settle();
    return req.request;
  }

  // Matching also takes the requests off the open list, so a second call returns only reports sent
  // since the first.
  const viewReports = () => http.match(`${environment.url}/submit-ad-view`);

  beforeEach(() => {
    TestBed.resetTestingModule();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks for the category with the position and language, leaving out what is missing', async () => {
    create({ cat: 'cafe/bar', lat: '41.01' });
    const request = await serve([]);
    // The slash is escaped to %2F and so stays within one path segment; lng is in neither the
    // query nor the body.
    expect([request.url, request.body]).toEqual([`${environment.url}/get-ads/cafe%2Fbar`, { lat: '41.01', language: 'en' }]);
    // The exact order matters: the loader is gone before the toast, and the toast comes before the
    // navigation.
    expect(log).toEqual(['loading', 'loaded', 'toast No advertisements are available to show. @middle 3000ms', 'root /tabs/tab3']);
  });

  it('sends nothing without a category', async () => {
    create({ lat: '41', lng: '29' });
    await settle();
    // The predicate accepts every request, so this fails if anything at all was sent.
    http.expectNone(() => true);
    expect(log).toContain('root /tabs/tab3');
  });

  it('reports a photo after its duration with the ad id alone, then moves on; the last stays', async () => {
    const page = create({ cat: 'cafeBar' });
    await serve([photoAd('a'), photoAd('b')]);
    await vi.advanceTimersByTimeAsync(2500);
    // Each 10 ms tick adds 1 / (100 * 5) = 0.002, so 250 ticks give about 0.5.
    expect(page.progress[0]).toBeCloseTo(0.5, 1);
    // Brings the clock to 4999 ms, one short of the 5 second display time.
    await vi.advanceTimersByTimeAsync(2499);
    expect(viewReports()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const [first] = viewReports();
    expect(first!.request.body).toEqual({ adId: 'a' });
    // Message and coins only decide whether a toast appears; its wording is the page's own.
    first!.flush({ message: 'You earned 1 Zo', coins: 1 });
    await settle();
    expect(log).toContain('toast You recieved 1 Zo @middle 3000ms');
    expect(log).toContain('slide next 500ms');
    // Only the second slide's timers run now.
    expect([Object.keys(page.myIntervals), Object.keys(page.myTimeOuts)]).toEqual([['1'], ['1']]);

    // The second photo started in the same step that ended the first, so a full 5000 ms ends it as
    // well.
    await vi.advanceTimersByTimeAsync(5000);
    const [second] = viewReports();
    expect(second!.request.body).toEqual({ adId: 'b' });
    // Counted but not rewarded: no toast.
    second!.flush({ message: 'View counted' });
    await settle();
    expect(log.filter((l) => l.startsWith('toast'))).toHaveLength(1);
    // The slider had nowhere to go, so the last slide stays active with a full bar and no running
    // interval.
    expect([swiper.activeIndex, page.progress[1], Object.keys(page.myIntervals).length]).toEqual([1, 1, 0]);
    await vi.advanceTimersByTimeAsync(20_000);
    http.expectNone(() => true);
  });

  it('reports nothing for a photo swiped away early, and starts it from 0 when swiped back', async () => {
    const page = create({ cat: 'cafeBar' });
    await serve([photoAd('a'), photoAd('b')]);
    await vi.advanceTimersByTimeAsync(3000);
    // A swipe as the page sees it: the slider's index has already changed when the handler is
    // called.
    swiper.activeIndex = 1;
    page.ionSlideDidChange();
    expect([page.progress[0], Object.keys(page.myTimeOuts)]).toEqual([0, ['1']]);
    await vi.advanceTimersByTimeAsync(1000);
    swiper.activeIndex = 0;
    page.ionSlideDidChange();
    // Had the first 3000 ms been kept, the report would have come 2000 ms after the return; it
    // comes only at 4990 + 10 = 5000.
    await vi.advanceTimersByTimeAsync(4990);
    expect(viewReports()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(viewReports().map((r) => r.request.body)).toEqual([{ adId: 'a' }]);
  });

  it('plays a video from its start once it can, and reports its end with the advertiser', async () => {
    const page = create({ cat: 'hotel' });
    await serve([videoAd('v'), photoAd('p')]);
    const video = videos[0]!;
    expect(video.currentTime).toBe(0);
    expect(video.play).not.toHaveBeenCalled();
    video.dispatchEvent(new Event('canplay'));
    expect(video.play).toHaveBeenCalledTimes(1);
    video.dispatchEvent(new Event('playing'));
    // With a duration of 10, the first tick after playing computes 2.5 / 10 = 0.25.
    video.currentTime = 2.5;
    await vi.advanceTimersByTimeAsync(10);
    expect(page.progress[0]).toBe(0.25);

    video.dispatchEvent(new Event('ended'));
    const [report] = viewReports();
    // Unlike a photo report, a video report also carries the advertiser's id.
    expect(report!.request.body).toEqual({ adId: 'v', userId: 'owner-of-v' });
    report!.flush({ message: 'You earned 1 Zo', coins: 1 });
    await settle();
    expect(log).toContain('toast + 1 Zo @middle 3000ms');
    // The video left no reaction behind: it no longer plays when it could.
    video.dispatchEvent(new Event('canplay'));
    // The one pause comes from stopping the slide when its end moved the slider on to the photo.
    expect([video.play.mock.calls.length, video.pause.mock.calls.length]).toEqual([1, 1]);
  });

  it('clears every timer and reports nothing once left', async () => {
    const page = create({ cat: 'cafeBar' });
    await serve([photoAd('a'), videoAd('v')]);
    // One second before the photo would have been reported.
    await vi.advanceTimersByTimeAsync(4000);
    page.ionViewWillLeave();
    expect([page.ads, Object.keys(page.myIntervals), Object.keys(page.myTimeOuts)]).toEqual([[], [], []]);
    await vi.advanceTimersByTimeAsync(10_000);
    http.expectNone(() => true);
  });

  it('plays only the fresh list when the page is left and entered again before the first answer', async () => {
    const page = create({ cat: 'cafeBar' });
    await settle();
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    await settle();
    // Matches come in the order they were sent. The serve helper cannot be used here, since it
    // expects exactly one open request.
    const [first, second] = http.match((r) => r.url === `${environment.url}/get-ads/cafeBar`);
    swiper.slides = 1;
    second!.flush([photoAd('fresh')]);
    await settle();
    // The older answer arrives last, when its fetch number is already outdated, so it must not
    // replace the list.
    first!.flush([photoAd('old')]);
    await settle();
    expect(page.ads.map((a) => a._id)).toEqual(['fresh']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(viewReports().map((r) => r.request.body)).toEqual([{ adId: 'fresh' }]);
  });

  it('reports a tap on the button and opens only web links outside the app', async () => {
    const page = create({ cat: 'cafeBar' });
    await serve([photoAd('a', { action: 'link', link: 'https://kafe.example.com' })]);
    await page.onMore('https://kafe.example.com', 'a');
    expect(http.expectOne(`${environment.url}/submit-ad-click`).request.body).toEqual({ adId: 'a' });
    expect(opened).toEqual(['https://kafe.example.com']);

    await page.onMore('javascript:alert(1)', 'a');
    // The first tap's report was already taken off the open list, so this concerns the second tap
    // alone.
    http.expectNone(`${environment.url}/submit-ad-click`);
    expect(opened).toHaveLength(1);
    expect(log).toContain('toast There was an error, try again. @middle 3000ms');

    page.onVisitProfile('owner 1', 'a');
    // The user id is escaped for the path, so its space becomes %20.
    expect(log).toContain('forward /profile/owner%201');
    expect(http.expectOne(`${environment.url}/submit-ad-click`).request.body).toEqual({ adId: 'a' });
  });
});
