/*
 * Drives the wizard's page class directly, without rendering its template, and checks the balance,
 * the slide gates, the place pick, the reach requests and the upload. The create helper replaces
 * the platform services with fakes that take their answers from queues and write what was called
 * to a shared log. A test fills those queues, calls the page's methods as the template would, and
 * answers HTTP requests by hand. Work the page starts without awaiting is let through with flush
 * before anything is asserted.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { CameraService, type PictureOptions } from '../../platform/camera';
import { type GeocodedPlace, MapsService, type PlacePrediction } from '../../platform/maps';
import { FileUploader, UploadError, type UploadOptions } from '../../platform/uploader';
import { MemoryStorage, flush, testProviders } from '../../../testing/fakes';
import { recordingControllers, type SheetOptions, useTexts } from '../testing';
import { NewAdPage } from './new-ad.page';

/**
 * The first entry of types decides the radius of the pick, so tests vary the types to get
 * different radii.
 */
const suggestion = (types: string[]): PlacePrediction => ({
  description: 'Kadıköy, İstanbul, Türkiye',
  place_id: 'place-kadikoy',
  types,
  structured_formatting: { main_text: 'Kadıköy' },
});

describe('NewAdPage', () => {
  let log: string[];
  let sheets: SheetOptions[];
  let http: HttpTestingController;
  // What the next closed modal hands back; an object without data stands for a cancelled pick.
  let dismissal: { data?: PlacePrediction };
  // Geocoder answers, taken from the front. An empty queue answers null, as for an unknown place.
  let geocoded: Array<GeocodedPlace | null>;
  // Picker results, taken from the front: a string is returned as the address, an Error is thrown.
  let picks: Array<string | Error>;
  let uploads: Array<{ address: string; url: string; options: UploadOptions }>;
  // One entry is used up by each upload; once the queue is empty, uploads succeed.
  let uploadFails: unknown[];

  // Resets the recordings before the providers are built, because recordingControllers receives
  // the log and sheets arrays themselves.
  function create(): NewAdPage {
    log = [];
    sheets = [];
    dismissal = {};
    geocoded = [];
    picks = [];
    uploads = [];
    uploadFails = [];
    const storage = new MemoryStorage();
    // The stored token is what the upload test later expects in the Authorization header.
    storage.values.set('my-token', 'tok-1');
    TestBed.configureTestingModule({
      providers: testProviders(storage, [
        ...recordingControllers(log, sheets),
        {
          provide: ModalController,
          useValue: {
            create: async () => ({
              // Reads the variable when the modal is dismissed, so a test can change the outcome
              // between two picks on the same page.
              onDidDismiss: async () => dismissal,
              present: async () => void log.push('modal'),
            }),
          },
        },
        { provide: MapsService, useValue: { geocode: async (id: string) => (log.push(`geocode ${id}`), geocoded.shift() ?? null) } },
        {
          provide: CameraService,
          useValue: {
            platform: () => 'web',
            getPicture: async (o: PictureOptions) => {
              log.push(`library ${o.mediaType} q${o.quality}`);
              const next = picks.shift();
              // An empty queue also throws, so a pick a test did not prepare shows up as a failed
              // pick.
              if (next instanceof Error || next === undefined) throw next ?? new Error('No file selected');
              return next;
            },
          },
        },
        {
          provide: FileUploader,
          useValue: {
            upload: async (address: string, url: string, options: UploadOptions) => {
              // Recorded before the failure is thrown, so failed attempts count in uploads too.
              uploads.push({ address, url, options });
              const failure = uploadFails.shift();
              if (failure) throw failure;
              return { responseCode: 201, response: '{}' };
            },
          },
        },
      ]),
    });
    useTexts();
    http = TestBed.inject(HttpTestingController);
    // The page calls inject() in its field initialisers, which throws outside an injection
    // context.
    return TestBed.runInInjectionContext(() => new NewAdPage());
  }

  // Runs one page entry to its end. The first flush lets the loading overlay finish presenting,
  // since the request goes out only after that; the second lets the answer reach the page.
  async function enter(page: NewAdPage, coins: number) {
    page.ionViewWillEnter();
    await flush();
    http.expectOne(`${environment.url}/get-my-coins`).flush({ zellCoins: coins });
    await flush();
  }

  /** Fills slide 1 completely, aimed at the whole world. */
  function fill(page: NewAdPage, extra: Partial<ReturnType<NewAdPage['form1']['getRawValue']>> = {}) {
    page.form1.setValue({
      adCategory: 'cafeBar',
      ageFrom: '18',
      ageTo: '30',
      iLocation: 'wholeWorld',
      adDuration: '5',
      gender: 'all',
      startDate: '2030-06-01T10:00:00',
      endDate: '2030-06-08T10:00:00',
      quantity: 5,
      ...extra,
    });
    // Setting the form does not update the cost, which comes only from the input event, so the
    // event is sent by hand. The default 5 impressions cost 10 coins.
    page.ionchanges(new CustomEvent('ionInput', { detail: { value: page.form1.value.quantity } }));
  }

  beforeEach(() => TestBed.resetTestingModule());
  afterEach(() => vi.restoreAllMocks());

  it('shows "Next" only while the balance covers the cost, equal included', async () => {
    const page = create();
    await enter(page, 10);
    // No quantity has been typed yet, so there is no cost to cover.
    expect(page.canGoOn).toBe(false);
    page.ionchanges(new CustomEvent('ionInput', { detail: { value: 5 } }));
    expect([page.quantityCount, page.canGoOn, page.tooFewCoins]).toEqual([10, true, false]);
    page.ionchanges(new CustomEvent('ionInput', { detail: { value: 6 } }));
    expect([page.quantityCount, page.canGoOn, page.tooFewCoins]).toEqual([12, false, true]);
    // The balance is read again on each entry.
    await enter(page, 12);
    // The cost of 12 was kept from before; only the new balance makes it covered.
    expect(page.canGoOn).toBe(true);
  });

  it('moves on from slide 1 only with a complete form, valid ages and, for limited locations, a geocoded place', async () => {
    const page = create();
    await enter(page, 100);
    page.form1.patchValue({ adCategory: 'hotel' });
    // Only the category is set, so the required rule stops this attempt before ages or place are
    // looked at.
    await page.onNextSlide1();
    fill(page, { ageFrom: '100', ageTo: '99' });
    await page.onNextSlide1();
    // The ages are back at 18 and 30, which leaves the missing place as the one thing in the way.
    fill(page, { iLocation: 'limitedLocations' });
    await page.onNextSlide1();
    expect(log.filter((l) => l.startsWith('toast'))).toEqual([
      'toast Please, complete the form! @middle 3000ms',
      'toast Please, select a valid age. @middle 3000ms',
      'toast Please, Select Location. @middle 3000ms',
    ]);
    expect(page.slide).toBe(0);

    // Ages compare as numbers: 99 to 100 is valid.
    fill(page, { ageFrom: '99', ageTo: '100' });
    // The target is the whole world again, so no place is needed to pass.
    await page.onNextSlide1();
    expect(page.slide).toBe(1);
  });

  it('asks for the reach after each geocoded pick, with the second pick replacing the first', async () => {
    const page = create();
    await enter(page, 100);
    fill(page, { iLocation: 'limitedLocations', gender: 'female' });

    dismissal = { data: suggestion(['locality', 'political']) };
    geocoded = [{ lat: 40.99, lng: 29.03, types: [] }];
    await page.pickPlace();
    // pickPlace resolves once the modal is presented, while the pick is handled in a separate
    // chain; flush lets that chain reach the HTTP call.
    await flush();
    const first = http.expectOne(`${environment.url}/getNumOfPeopleByAgeandgender`);
    // The radius comes from the place type: 'locality' gives 50000, and 'route' below gives 500.
    expect(first.request.body).toEqual({ from: '18', to: '30', lat: 40.99, lng: 29.03, radius: 50000, gender: 'female' });
    first.flush({ people: 12 });
    await flush();
    expect([page.placeName, page.pReach, page.pReachLoading]).toEqual(['Kadıköy', 12, false]);

    dismissal = { data: { ...suggestion(['route']), place_id: 'place-2' } };
    geocoded = [{ lat: 41.05, lng: 29.0, types: [] }];
    await page.pickPlace();
    await flush();
    const second = http.expectOne(`${environment.url}/getNumOfPeopleByAgeandgender`);
    expect(second.request.body).toMatchObject({ lat: 41.05, lng: 29.0, radius: 500 });
    // A refused request whose body has a message gets that message shown as the toast.
    second.flush({ message: 'Choose a gender' }, { status: 400, statusText: 'Bad Request' });
    await flush();
    // The failed estimate leaves the earlier number in place.
    expect(page.pReach).toBe(12);

    // A cancelled pick and a place the geocoder does not know change nothing and ask nothing.
    dismissal = {};
    await page.pickPlace();
    dismissal = { data: { ...suggestion(['country']), place_id: 'nowhere' } };
    geocoded = [null];
    await page.pickPlace();
    await flush();
    // Neither attempt may send a request: the cancelled pick never reaches the geocoder, and the
    // null answer returns before the reach is asked for.
    http.expectNone(() => true);
    expect([page.lat, page.lng, page.targetRadius]).toEqual([41.05, 29.0, 500]);
    // The name and radius of a pick are taken at once; the point only with the geocoder's answer.
    expect([page.placeName, page.radius]).toEqual(['Kadıköy', 700000]);

    // With 'all' the request drops the gender and moves to the path for age and location.
    page.form1.patchValue({ gender: 'all' });
    geocoded = [{ lat: 41.05, lng: 29.0, types: [] }];
    // Not awaited, because geoCode finishes only after the reach request, which is answered
    // further down.
    void page.geoCode('again');
    await flush();
    const third = http.expectOne(`${environment.url}/getNumOfPeopleByAgeAndLocation`);
    // The body is plain text without a message field, so the general error text is shown instead.
    third.flush('no', { status: 500, statusText: 'Error' });
    await flush();
    expect(log.filter((l) => l.startsWith('toast'))).toEqual(['toast Choose a gender @middle 3000ms', 'toast There was an error, try again. @middle 3000ms']);
  });

  it('uploads the last chosen medium with its type and the targeting, and stays on a failure until a retry works', async () => {
    const page = create();
    await enter(page, 100);
    fill(page);
    page.form3.setValue({ buttonSelect: 'link', buttonLink: 'https://kafe.example.com' });
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    picks = ['blob:photo-1', 'blob:video-1'];
    await page.onImageSelect();
    await page.onVideo();
    // The sheet is a recording, so the test presses its first button itself; only then does the
    // video picker open.
    sheets[0]!.buttons[0]!.handler!();
    await flush();
    expect(sheets[0]!.buttons.map((b) => [b.text, b.icon])).toEqual([['Choose video File', 'film']]);
    // A later pick of the other kind clears the earlier one, which leaves the video as the only
    // medium to upload.
    expect([page.photo, page.video]).toEqual([undefined, 'blob:video-1']);

    uploadFails = [new UploadError('The video must be an MP4 file', 415, '{"message":"The video must be an MP4 file"}')];
    await page.onFinish();
    expect(alert).toHaveBeenCalledWith(JSON.stringify({ code: 415, message: 'The video must be an MP4 file', body: '{"message":"The video must be an MP4 file"}' }));
    expect(log).not.toContain('back /ads');

    await page.onFinish();
    expect(uploads).toHaveLength(2);
    // The failure changed neither the form nor the medium, so the retry sends exactly the same
    // arguments.
    expect(uploads[1]).toEqual(uploads[0]);
    const { address, url, options } = uploads[1]!;
    expect([address, url, options.fileKey, options.mimeType, options.headers]).toEqual([
      'blob:video-1',
      `${environment.url}/create-new-ad`,
      'file',
      'video/mp4',
      { Authorization: 'Bearer tok-1' },
    ]);
    expect(options.params).toMatchObject({ fileType: 'video', accountTarget: 'cafeBar', quantity: 5, placename: 'All', language: 'en', link: 'https://kafe.example.com' });
    // The overlay is gone before the page navigates back.
    expect(log.slice(-3)).toEqual(['loading Uploading...', 'loaded', 'back /ads']);
    expect(log.filter((l) => l.startsWith('library'))).toEqual(['library picture q20', 'library video q20']);
  });

  it('tells a cancelled pick and keeps the earlier choice; "Next" on slide 2 needs a medium', async () => {
    const page = create();
    await enter(page, 100);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Empties the array in place; assigning a new one would cut the test off from the controllers
    // that still write to the old one.
    log.length = 0;
    page.slide = 1;
    // No medium has been chosen, so the slide must stay at 1.
    page.onNextSlide2();
    expect(page.slide).toBe(1);

    picks = ['blob:photo-1', new Error('No file selected')];
    await page.onImageSelect();
    await page.onImageSelect();
    expect(page.photo).toBe('blob:photo-1');
    picks = [new Error('No file selected')];
    await page.onVideo();
    sheets[0]!.buttons[0]!.handler!();
    await flush();
    expect(page.photo).toBe('blob:photo-1');
    // The two kinds of pick order their steps differently. A photo opens the picker first and
    // shows the overlay only after a success, so its cancelled pick logs just a toast. A video
    // shows the overlay first and dismisses it before the toast.
    expect(log.filter((l) => l.startsWith('toast') || l.startsWith('load'))).toEqual([
      'loading',
      'loaded',
      'toast {"message":"No file selected"} @middle 3000ms',
      'loading Loading...',
      'loaded',
      'toast No file selected @middle 3000ms',
    ]);
    page.onNextSlide2();
    expect(page.slide).toBe(2);
  });

  it('picks the video inside Angular, though the sheet calls its button from outside it', async () => {
    const page = create();
    await enter(page, 100);
    const camera = TestBed.inject(CameraService);
    let inside: boolean | undefined;
    // Notes the zone at the moment the picker is called, which is where the page's follow-up work
    // continues from.
    vi.spyOn(camera, 'getPicture').mockImplementation(async () => ((inside = NgZone.isInAngularZone()), 'blob:video-1'));
    await page.onVideo();
    // Imitates the overlay calling its handler outside the zone; without the page's zone.run,
    // inside would be false.
    TestBed.inject(NgZone).runOutsideAngular(() => sheets[0]!.buttons[0]!.handler!());
    await flush();
    expect([inside, page.video]).toEqual([true, 'blob:video-1']);
  });

  it('passes slide 3 with a profile action or a link free of < and >', () => {
    const page = create();
    page.slide = 2;
    page.form3.setValue({ buttonSelect: 'link', buttonLink: 'https://x.co/<b>' });
    // setValue does not mark a control dirty, and linkFails reports only a control that was
    // changed or left.
    page.form3.controls.buttonLink.markAsDirty();
    page.onNextSlide3();
    expect([page.slide, page.linkFails()]).toEqual([2, true]);
    // The pattern rule accepts an empty value, so an ad with the link action passes without a
    // typed link.
    page.form3.setValue({ buttonSelect: 'link', buttonLink: '' });
    page.onNextSlide3();
    expect(page.slide).toBe(3);
  });
});
