/*
 * Drives the ad list page as a plain class, without rendering its template. create() builds it
 * with fakes for the browser, camera, path resolver and uploader, and the fakes write into arrays
 * that the tests read back. HTTP requests wait in the testing controller until a test answers
 * them, so most page methods are started without awaiting, then flushed, answered and flushed
 * again. The shared log holds toasts, spinners, navigation and library picks in the order they
 * happened.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import type { Ad } from '@kavanto/contract';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { InAppBrowser, type InAppBrowserHandle } from '../../platform/browser';
import { CameraService, type PictureOptions } from '../../platform/camera';
import { FilePathResolver } from '../../platform/file-path';
import { FileUploader, UploadError, type UploadOptions } from '../../platform/uploader';
import { MemoryStorage, flush, testProviders } from '../../../testing/fakes';
import { recordingControllers, type SheetOptions, useTexts } from '../testing';
import { AdsPage } from './ads.page';

const file = (fileName: string) => ({ publicPath: `http://x/api/images/${fileName}`, fileName });

/**
 * A paid, active photo ad; a test passes just the fields it cares about, and these replace the
 * defaults because they are spread last.
 */
function ad(extra: Partial<Ad> = {}): Ad {
  return {
    _id: 'ad-1',
    userId: 'u-1',
    status: 'active',
    payment: { status: 'paid', amount: 20 },
    photo: file('p1.jpg'),
    accountTarget: 'cafeBar',
    locationTarget: 'wholeWorld',
    placename: 'All',
    gender: 'all',
    ageFrom: 18,
    ageTo: 30,
    lat: null,
    lng: null,
    radius: null,
    startDate: '2030-01-01T00:00:00.000Z',
    endDate: '2030-01-10T00:00:00.000Z',
    duration: 5,
    quantity: 10,
    language: 'tr',
    action: 'profile',
    link: null,
    views: [],
    clicks: [],
    createdAt: '2030-01-01T10:00:00.000Z',
    ...extra,
  };
}

/** An in-app browser that the test closes as the user would. */
class FakeBrowser extends InAppBrowser {
  readonly opened: string[] = [];
  private readonly listeners = new Set<() => void>();
  addCloseListener(listener: () => void) {
    // The wrapper gives each registration its own identity. A Set would merge the same function
    // added twice, and the count of listeners would then be too low.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
  open(url: string): InAppBrowserHandle {
    this.opened.push(url);
    // Closing through the handle takes the same route as the user closing it, so the listeners run
    // in both cases.
    return { onClose: () => undefined, close: () => this.userCloses() };
  }
  userCloses() {
    // Runs over a copy, so a listener that removes itself or another one does not disturb the
    // loop.
    [...this.listeners].forEach((l) => l());
  }
  /**
   * Lets a test see that listeners were released, not merely that they stayed silent.
   */
  get listening() {
    return this.listeners.size;
  }
}

describe('AdsPage', () => {
  let log: string[];
  let sheets: SheetOptions[];
  let http: HttpTestingController;
  let browser: FakeBrowser;
  // Answers for the camera, used up front to back: a string is a picked address, an Error is
  // thrown, and an empty queue acts like a user who picked nothing.
  let picks: Array<string | Error>;
  let uploads: Array<{ path: string; url: string; options: UploadOptions }>;
  // Failures for coming uploads, one per upload in order; once the queue is empty, uploads
  // succeed.
  let uploadFails: unknown[];

  // Resets the records and builds a page with a fresh set of fakes. Tests must fill picks and
  // uploadFails after this call, since it empties them.
  function create(): AdsPage {
    log = [];
    sheets = [];
    picks = [];
    uploads = [];
    uploadFails = [];
    browser = new FakeBrowser();
    const storage = new MemoryStorage();
    storage.values.set('my-token', 'tok-1');
    TestBed.configureTestingModule({
      providers: testProviders(storage, [
        ...recordingControllers(log, sheets),
        { provide: InAppBrowser, useValue: browser },
        {
          provide: CameraService,
          useValue: {
            platform: () => 'web',
            getPicture: async (o: PictureOptions) => {
              log.push(`library ${o.mediaType}`);
              const next = picks.shift();
              // An empty queue gives undefined, which falls back to the "No file selected" error.
              if (next instanceof Error || next === undefined) throw next ?? new Error('No file selected');
              return next;
            },
          },
        },
        { provide: FilePathResolver, useValue: { resolveNativePath: async (uri: string) => `native:${uri}` } },
        {
          provide: FileUploader,
          useValue: {
            upload: async (path: string, url: string, options: UploadOptions) => {
              uploads.push({ path, url, options });
              // The upload is recorded before it may fail, so a failed attempt still counts in
              // uploads.
              const failure = uploadFails.shift();
              if (failure) throw failure;
              return { responseCode: 200, response: '{}' };
            },
          },
        },
      ]),
    });
    useTexts();
    http = TestBed.inject(HttpTestingController);
    // The page logs the errors it catches; silencing the console keeps expected failures out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The page calls inject() in its field initialisers, which works only inside an injection
    // context.
    return TestBed.runInInjectionContext(() => new AdsPage());
  }

  /** Answers every pending list load with `ads`; returns how many there were. */
  async function answerLoads(ads: Ad[]): Promise<number> {
    // The first flush lets loads that were just started reach the controller before match collects
    // them; the last one lets the page take in the answers.
    await flush();
    const loads = http.match(`${environment.url}/get-my-ads`);
    loads.forEach((l) => l.flush(ads));
    await flush();
    return loads.length;
  }

  // Each create() configures the testing module anew, which Angular refuses once a module has been
  // instantiated.
  beforeEach(() => TestBed.resetTestingModule());
  afterEach(() => vi.restoreAllMocks());

  it('loads on creation and on every entry, keeping the last list when a load fails', async () => {
    const page = create();
    // The constructor has already started a load, so the page is busy before any entry event.
    expect(page.isLoading).toBe(true);
    page.ionViewWillEnter();
    // Two requests: one from the constructor and one from the entry event.
    expect(await answerLoads([ad()])).toBe(2);
    expect([page.isLoading, page.ads.map((a) => a._id)]).toEqual([false, ['ad-1']]);
    page.ionViewWillEnter();
    await flush();
    // The failed load must clear the busy flag yet leave ads alone, so ad-1 from the earlier
    // answer is still listed.
    http.expectOne(`${environment.url}/get-my-ads`).flush('down', { status: 503, statusText: 'Unavailable' });
    await flush();
    expect([page.isLoading, page.ads.map((a) => a._id)]).toEqual([false, ['ad-1']]);
    expect(log).toEqual(['toast There was an error, try again. 2000ms']);
  });

  it.each([
    ['an unpaid ad', { payment: { status: 'incomplete' as const } }, ['Preview', 'Complete The Payment', 'Change File', 'Delete']],
    ['a paid ad', {}, ['Preview', 'Change File', 'Delete']],
    ['an ad without a payment record', { payment: undefined as never }, ['Preview', 'Change File', 'Delete']],
  ])('offers %s its entries in order', async (_, extra, texts) => {
    const page = create();
    const one = ad(extra);
    await answerLoads([one]);
    // Index 0 points at the ad that answerLoads has just put in the list; the page reads the ad's
    // kind from there.
    await page.onAdClick(one._id, one.payment, 0);
    expect(sheets[0]!.buttons.map((b) => b.text)).toEqual(texts);
    expect(sheets[0]).not.toHaveProperty('header');
    expect(sheets[0]!.buttons.some((b) => (b as { role?: string }).role === 'cancel')).toBe(false);
    // Preview is the first entry in all three cases, so running the first handler must navigate to
    // it.
    sheets[0]!.buttons[0]!.handler!();
    expect(log).toContain('forward /ads/preview/ad-1');
  });

  it.each([
    ['active', { id: 'ad-1', status: 'inactive' }],
    ['inactive', { id: 'ad-1', status: 'active' }],
    ['pending', { id: 'ad-1' }],
  ])('switches an %s ad by sending %j, then reloads and says so', async (status, body) => {
    const page = create();
    await answerLoads([]);
    // Not awaited, because the method finishes only after the request below has been answered.
    void page.editAds('ad-1', status);
    await flush();
    const req = http.expectOne(`${environment.url}/edit-my-ad`);
    // A pending ad matches neither known status, so the body carries the id and no status at all.
    expect(req.request.body).toEqual(body);
    req.flush({ message: 'Ad updated' });
    expect(await answerLoads([])).toBe(1);
    expect(log).toEqual(['toast The operation was done successfully. 2000ms']);
  });

  it('deletes without asking and reloads; a failed delete changes nothing', async () => {
    const page = create();
    await answerLoads([ad()]);
    void page.delete('ad-1');
    await flush();
    http.expectOne(`${environment.url}/remove-my-ad`).flush('no', { status: 404, statusText: 'Not Found' });
    await flush();
    // Zero loads proves that a failed delete skips the reload, and the ad stays in the list.
    expect(await answerLoads([])).toBe(0);
    expect([page.isLoading, page.ads.length]).toEqual([false, 1]);
    expect(log).toEqual(['toast There was an error, try again. 2000ms']);
  });

  it('opens the payment page and reloads on every later close, once per payment started', async () => {
    const page = create();
    await answerLoads([ad({ payment: { status: 'incomplete' } })]);
    const address = 'http://localhost:8100/api/ad-payment/abc';
    // Two rounds leave two close listeners behind, since each started payment registers its own.
    for (let i = 0; i < 2; i++) {
      void page.completePayment('ad-1');
      await flush();
      const req = http.expectOne(`${environment.url}/complete-ad-payment`);
      expect(req.request.body).toEqual({ adId: 'ad-1' });
      req.flush(address);
      await flush();
    }
    expect(browser.opened).toEqual([address, address]);
    // The busy flag drops when the browser opens and does not wait for the user to come back.
    expect(page.isLoading).toBe(false);

    browser.userCloses();
    // Both listeners answer a single close, so one close gives two loads.
    expect(await answerLoads([])).toBe(2);
    browser.userCloses();
    // The listeners survive the first close, so a second one gives two loads again.
    expect(await answerLoads([])).toBe(2);

    // Destroying the page must take both listeners off the browser, which is shared and outlives
    // it.
    page.ngOnDestroy();
    expect(browser.listening).toBe(0);
  });

  it('runs what the sheet and the browser close start inside Angular, though both call from outside it', async () => {
    const page = create();
    const one = ad({ payment: { status: 'incomplete' } });
    await answerLoads([one]);
    const zone = TestBed.inject(NgZone);
    const inside: Record<string, boolean> = {};
    // Builds a replacement method that notes, at the moment it is called, whether Angular's zone
    // is active.
    const record = (name: string) => async () => void (inside[name] = NgZone.isInAngularZone());
    // Kept in a variable because the real method is needed again further down. The spies work on
    // handlers made later or earlier, as those look the method up on the page when they run.
    const pay = vi.spyOn(page, 'completePayment').mockImplementation(record('completePayment'));
    vi.spyOn(page, 'previewAd').mockImplementation(record('previewAd') as never);
    vi.spyOn(page, 'editFile').mockImplementation(record('editFile'));
    vi.spyOn(page, 'delete').mockImplementation(record('delete'));
    await page.onAdClick(one._id, one.payment, 0);
    // Runs the handlers from outside the zone, so a true value can come only from the page
    // re-entering it.
    zone.runOutsideAngular(() => sheets[0]!.buttons.forEach((b) => b.handler!()));
    await flush();

    // The real method has to run now, for it is what registers the close listener under test.
    pay.mockRestore();
    void page.completePayment('ad-1');
    await flush();
    http.expectOne(`${environment.url}/complete-ad-payment`).flush('http://localhost:8100/api/ad-payment/abc');
    await flush();
    // Replaced just before the close: the listener looks up syncAds when it fires, so this spy is
    // the one it reaches.
    vi.spyOn(page, 'syncAds').mockImplementation(record('syncAds'));
    zone.runOutsideAngular(() => browser.userCloses());
    expect(inside).toEqual({ previewAd: true, completePayment: true, editFile: true, delete: true, syncAds: true });
  });

  it.each([['javascript:alert(1)'], ['/api/ad-payment/abc'], [{ url: 'https://x.co' }]])(
    'refuses to open %j as a payment page',
    async (answer) => {
      // The three answers fail the address check differently: a foreign scheme, a path without a
      // host, and an object instead of a string.
      const page = create();
      await answerLoads([]);
      void page.completePayment('ad-1');
      await flush();
      http.expectOne(`${environment.url}/complete-ad-payment`).flush(answer);
      await flush();
      expect(browser.opened).toEqual([]);
      // The check comes before the listener is added, so a refused address leaves nothing
      // registered.
      expect(browser.listening).toBe(0);
      expect(log).toEqual(['toast There was an error, try again. 2000ms']);
    },
  );

  it.each([
    ['a video ad (also with a photo)', { video: file('v1.mp4'), photo: file('p1.jpg') }, 'video', 'video/mp4', 'v1.mp4'],
    ['a photo ad', {}, 'photo', 'image/jpeg', 'p1.jpg'],
  ] as const)('changes the file of %s with one of its kind', async (_, extra, kind, mimeType, oldFileName) => {
    const page = create();
    const one = ad(extra);
    await answerLoads([one]);
    picks = [`blob:http://localhost/${kind}-42`];
    await page.onAdClick(one._id, one.payment, 0);
    sheets[0]!.buttons.find((b) => b.text === 'Change File')!.handler!();
    await flush();
    expect(uploads).toHaveLength(1);
    const { path, url, options } = uploads[0]!;
    // The path has been through the resolver, hence the native: prefix, while the file name still
    // comes from the address before it.
    expect([path, url, options.fileKey, options.fileName, options.mimeType, options.headers]).toEqual([
      `native:blob:http://localhost/${kind}-42`,
      `${environment.url}/change-ad-file`,
      'file',
      `${kind}-42`,
      mimeType,
      { Authorization: 'Bearer tok-1' },
    ]);
    // Comparing entries instead of the object also fixes the order in which the fields are sent.
    expect(Object.entries(options.params!)).toEqual([
      ['adId', 'ad-1'],
      ['oldFileName', oldFileName],
      ['fileType', kind],
    ]);
    expect(await answerLoads([one])).toBe(1);
    // A video shows one spinner while it is picked and another while it uploads; a photo shows
    // just the upload one. Each must be dismissed before the next appears.
    expect(log.filter((l) => !l.startsWith('library'))).toEqual(
      kind === 'video' ? ['loading Loading...', 'loaded', 'loading Uploading...', 'loaded'] : ['loading Uploading...', 'loaded'],
    );
  });

  it("tells a failed file change in the server's words, or with the general text when it has none", async () => {
    const page = create();
    await answerLoads([ad()]);
    // Two picks for four calls: the third finds the queue empty, and the fourth has no kind and
    // returns before it asks the camera.
    picks = ['blob:a', 'blob:b'];
    uploadFails = [new UploadError('The photo must be a JPEG, PNG, GIF or WebP picture', 415), new UploadError('', 0)];
    await page.editFile('ad-1', 0, 'photo');
    await page.editFile('ad-1', 0, 'photo');
    await page.editFile('ad-1', 0, 'photo');
    await page.editFile('ad-1', 0, undefined);
    // Three toasts, not four: the server's words, the general text because the second message is
    // empty, and the camera's own message.
    expect(log.filter((l) => l.startsWith('toast'))).toEqual([
      'toast The photo must be a JPEG, PNG, GIF or WebP picture 2000ms',
      'toast There was an error, try again. 2000ms',
      'toast No file selected 2000ms',
    ]);
    // None of the failed changes may reload the list.
    expect(await answerLoads([])).toBe(0);
  });
});
