/*
 * Checks LocationSettingsPage by the order of its side effects: the fake services and an HTTP
 * interceptor append lines to one shared log, which the cases compare with an expected list. A
 * typical case calls create(), sends claims with signedIn(), picks a point, chooses a mode and
 * calls save(), which also answers the HTTP requests. create() rebuilds the log, the queued
 * position reads, the opened modals and the HTTP controller, so it comes first. Cases that empty
 * the log just before saving compare only the steps of that save.
 */
import { HTTP_INTERCEPTORS, type HttpHandler, type HttpRequest } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { LocationMode, SessionClaims } from '@kavanto/contract';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { flush, testProviders } from '../../../testing/fakes';
import { loggedToasts } from '../../../testing/overlays';
import { KeyValueStorage } from '../../platform/storage';
import { UserService } from '../../auth/user.service';
import { type GeoPosition, GeolocationService } from '../../platform/geolocation';
import { TOKEN_KEY } from '../../platform/storage-keys';
import { AppSocket } from '../../shell/socket';
import { LocationSetPage } from '../location-set/location-set.page';
import { LocationSettingsPage } from './location-settings.page';

const SAVE_URL = `${environment.url}/changeLocationSetting`;
const TOKEN_URL = `${environment.url}/getNewToken`;
/**
 * The token the refresh call answers with; a case below looks for it in storage under TOKEN_KEY.
 */
const FRESH = 'fresh-token';

/**
 * The options the page gave to the modal controller, plus a close() that settles the promise
 * behind onDidDismiss.
 */
interface OpenedModal {
  component: unknown;
  componentProps?: Record<string, unknown>;
  close(data?: unknown): void;
}

describe('LocationSettingsPage', () => {
  // Everything the page does, in order: overlays, socket events, requests, toasts, navigation.
  let log: string[];
  let claims: BehaviorSubject<SessionClaims>;
  // Position reads still to come, used up one per getCurrentPosition call. They are functions, so
  // a failing read rejects only once the page asks for it. A read that was not queued throws.
  let reads: Array<() => Promise<GeoPosition>>;
  let modals: OpenedModal[];
  let http: HttpTestingController;

  function create(): LocationSettingsPage {
    // The fakes look this variable up each time they push, so a case may replace the array halfway
    // and keep logging.
    log = [];
    reads = [];
    modals = [];
    // A BehaviorSubject hands its current value to a new subscriber at once, so the page first
    // sees claims without id or mode.
    claims = new BehaviorSubject({} as SessionClaims);
    TestBed.configureTestingModule({
      providers: testProviders(undefined, [
        provideTranslateService(),
        {
          provide: HTTP_INTERCEPTORS,
          multi: true,
          useValue: {
            // Logs a request as it is sent, before any answer, which places it correctly among the
            // socket and overlay lines. A request without a body ends in "null".
            intercept: (req: HttpRequest<unknown>, next: HttpHandler) => {
              log.push(`${req.method} ${req.url.replace(environment.url, '')} ${JSON.stringify(req.body)}`);
              return next.handle(req);
            },
          },
        },
        { provide: UserService, useValue: { getUser: () => claims.asObservable(), syncToken: async () => void log.push('synced') } },
        {
          provide: AppSocket,
          useValue: { ensureConnected: async () => void log.push('connect'), emit: (event: string, payload: unknown) => void log.push(`emit ${event} ${JSON.stringify(payload)}`) },
        },
        { provide: GeolocationService, useValue: { getCurrentPosition: () => reads.shift()!() } },
        {
          provide: ModalController,
          useValue: {
            create: async (o: Omit<OpenedModal, 'close'>) => {
              let close!: (data?: unknown) => void;
              // The promise executor runs synchronously, so close is assigned before the modal is
              // pushed on the next line.
              const closed = new Promise<{ data?: unknown }>((resolve) => (close = (data) => resolve({ data })));
              modals.push({ ...o, close });
              return { present: async () => void log.push('picker'), onDidDismiss: () => closed };
            },
          },
        },
        {
          provide: LoadingController,
          useValue: { create: async (o: { message?: string }) => ({ present: async () => void log.push(`loading ${o.message}`), dismiss: async () => void log.push('dismissed') }) },
        },
        loggedToasts((line) => log.push(line)),
        { provide: NavController, useValue: { navigateRoot: async (url: string) => void log.push(`root ${url}`) } },
      ]),
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { ALERT: { fail: 'There was an error, try again.' }, ADS: { NEW_AD: { pleasePick: 'Please pick a location' } } });
    translate.use('en');
    http = TestBed.inject(HttpTestingController);
    // No template is rendered, so the cases read the form control and the page's fields instead of
    // the radios.
    return TestBed.runInInjectionContext(() => new LocationSettingsPage());
  }

  // The claims carry coordinates too, 41 and 29. They differ from the picked points, so a case
  // would notice if they were sent in place of one.
  const signedIn = (location: LocationMode, id = 'u1') => claims.next({ id, location, lat: 41, lng: 29 } as SessionClaims);
  const fix = (lat: number, lng: number) => async (): Promise<GeoPosition> => ({ coords: { latitude: lat, longitude: lng, accuracy: 5 }, timestamp: 0 });

  /** Opens the picker at a device position and closes it with `result`. */
  async function pick(page: LocationSettingsPage, result: unknown, at: [number, number] = [40, 30]) {
    // The read has to be queued before the page asks for it. The flush then lets the page get as
    // far as opening the modal, since there is nothing to close before that.
    reads.push(fix(...at));
    const done = page.onOpenModel();
    await flush();
    modals.at(-1)!.close(result);
    await done;
  }

  function choose(page: LocationSettingsPage, mode: LocationMode) {
    page.credentials.controls.locationSetting.setValue(mode);
    // setValue from code leaves a control pristine, while a user's choice would mark it dirty.
    page.credentials.controls.locationSetting.markAsDirty();
  }

  /** Saves; answers the request, if one goes out, with `status`. */
  async function save(page: LocationSettingsPage, status = 200) {
    // Not awaited yet: the page waits for answers that are given only further down, so awaiting
    // here would hang.
    const done = page.changeLocationSettings();
    await flush();
    // match() returns an empty list when nothing was sent, so the same helper serves the cases
    // that expect no request; expectOne() would throw.
    for (const req of http.match(SAVE_URL)) {
      if (status === 200) req.flush({ message: 'ok' });
      else req.flush('down', { status, statusText: 'Error' });
    }
    await flush();
    // The token request goes out only after the mode was saved, hence the second flush before
    // looking for it. After a failed save there is none to answer.
    for (const req of http.match(TOKEN_URL)) req.flush({ token: FRESH });
    await done;
  }

  beforeEach(() => TestBed.resetTestingModule());
  afterEach(() => {
    // Fails a case that left a request unanswered, and so also one that sent a request nobody
    // expected.
    http.verify();
    vi.restoreAllMocks();
  });

  describe('opening', () => {
    it('shows the spinner until claims with a mode arrive, then turns on the radio of that mode', () => {
      const page = create();
      expect([page.isLoading, page.credentials.controls.locationSetting.value]).toEqual([true, null]);

      // The stream's empty start record and claims without a mode change nothing.
      claims.next({ id: 'u1', email: 'a@b.c' } as SessionClaims);
      // The id is missing as well: claims without a mode are passed over whole, not taken in part.
      expect([page.isLoading, page.credentials.controls.locationSetting.value, page.id]).toEqual([true, null, undefined]);

      expect(log).toEqual([]);
      signedIn('liveLocation');
      expect([page.isLoading, page.credentials.controls.locationSetting.value, page.id]).toEqual([false, 'liveLocation', 'u1']);
      // Opened by its address, before the tab bar ever connected it.
      expect(log).toEqual(['connect']);

      // Later claims, as after the profile-change refresh, set the mode again.
      signedIn('off');
      expect(page.credentials.controls.locationSetting.value).toBe('off');
    });

    it('stops following the claims when the page is destroyed', () => {
      const page = create();
      // Resetting the test module destroys the injector the page was built in, which runs its
      // destroy callbacks. The claims sent afterwards must leave the spinner on.
      TestBed.resetTestingModule();
      claims.next({ id: 'u1', location: 'off' } as SessionClaims);
      expect(page.isLoading).toBe(true);
    });
  });

  describe('saving', () => {
    it.each<[LocationMode, string[]]>([
      ['off', ['emit removeMarker {"id":"u1"}', 'POST /changeLocationSetting {"location":"off"}']],
      ['fixedLocation', ['emit onLocationChange {"id":"u1","location":{"lat":40.5,"lng":30.25}}', 'POST /changeLocationSetting {"location":"fixedLocation"}']],
      ['liveLocation', ['POST /changeLocationSetting {"location":"liveLocation"}']],
    ])('%s sends its socket event first, then the mode, and shows the More tab', async (mode, sent) => {
      const page = create();
      signedIn('off');
      // A point is picked for every mode, so the rows for off and live also show that it stays
      // unsent there.
      await pick(page, { lat: 40.5, lng: 30.25 });
      choose(page, mode);
      log = [];
      await save(page);
      // The overlay closes once the save is answered, before the token refresh, and the navigation
      // waits for the refresh to finish.
      expect(log).toEqual(['loading Saving Data', ...sent, 'dismissed', 'GET /getNewToken null', 'synced', 'root /tabs/tab5']);
    });

    it('stores the fresh token before showing the More tab, and a failed refresh still gets there', async () => {
      const page = create();
      signedIn('liveLocation');
      await save(page);
      expect(await TestBed.inject(KeyValueStorage).get(TOKEN_KEY)).toBe(FRESH);

      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      log = [];
      // Done step by step because save() would answer the token request with success, and here it
      // has to fail after the mode was saved.
      const done = page.changeLocationSettings();
      await flush();
      http.expectOne(SAVE_URL).flush({ message: 'ok' });
      await flush();
      http.expectOne(TOKEN_URL).flush('down', { status: 500, statusText: 'Error' });
      await done;
      expect(log.at(-1)).toBe('root /tabs/tab5');
      expect(error).toHaveBeenCalled();
    });

    // The control is never touched here, so saving must depend neither on a dirty form nor on a
    // changed mode.
    it('saving the mode already set sends its event and the call again', async () => {
      const page = create();
      signedIn('off');
      await save(page);
      await save(page);
      expect(log.filter((l) => l.startsWith('emit') || l.startsWith('POST'))).toEqual([
        'emit removeMarker {"id":"u1"}',
        'POST /changeLocationSetting {"location":"off"}',
        'emit removeMarker {"id":"u1"}',
        'POST /changeLocationSetting {"location":"off"}',
      ]);
    });

    it.each<[string, unknown[]]>([
      ['no point picked', []],
      ['the picker cancelled', [{ canceled: true }]],
      ['a point picked, then the picker cancelled', [{ lat: 1, lng: 2 }, { canceled: true }]],
    ])('a fixed location with %s asks for a point and sends nothing', async (_what, results) => {
      const page = create();
      signedIn('liveLocation');
      for (const result of results) await pick(page, result);
      choose(page, 'fixedLocation');
      log = [];
      await save(page);
      expect(log).toEqual(['loading Saving Data', 'dismissed', 'toast Please pick a location 3000']);
      // Never having picked leaves the coordinates undefined, while a cancel sets both to null,
      // even after an earlier point. Either way the fixed mode must not be saved.
      expect([page.lat, page.lng]).toEqual(results.length ? [null, null] : [undefined, undefined]);
    });

    // The order matters: the point is picked while fixed is chosen, and only then does the mode
    // change to live.
    it('a picked point does not go out when live is saved', async () => {
      const page = create();
      signedIn('off');
      choose(page, 'fixedLocation');
      await pick(page, { lat: 1, lng: 2 });
      choose(page, 'liveLocation');
      await save(page);
      expect(log.filter((l) => l.startsWith('emit'))).toEqual([]);
      expect(log).toContain('POST /changeLocationSetting {"location":"liveLocation"}');
    });

    // Passing through off must not clear the point, so it goes out without opening the picker
    // again.
    it('a point picked before switching to off and back is the one sent', async () => {
      const page = create();
      signedIn('off');
      choose(page, 'fixedLocation');
      await pick(page, { lat: 38.4, lng: 27.1 });
      choose(page, 'off');
      choose(page, 'fixedLocation');
      await save(page);
      expect(log).toContain('emit onLocationChange {"id":"u1","location":{"lat":38.4,"lng":27.1}}');
    });

    it.each<LocationMode>(['off', 'fixedLocation'])('when the server fails after %s, the event has gone out and the page stays as it was', async (mode) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const page = create();
      signedIn('liveLocation');
      await pick(page, { lat: 1, lng: 2 });
      choose(page, mode);
      log = [];
      await save(page, 500);
      // The socket event precedes the request, so a refused save cannot hold it back. No token
      // refresh or navigation follows, and the toast comes after the overlay has closed.
      expect(log).toEqual([
        'loading Saving Data',
        expect.stringMatching(/^emit (removeMarker|onLocationChange) /),
        `POST /changeLocationSetting {"location":"${mode}"}`,
        'dismissed',
        'toast There was an error, try again. 3000',
      ]);
      // The mode and the point survive the failure, so the user can save again without picking
      // anew.
      expect([page.credentials.controls.locationSetting.value, page.lat, page.lng]).toEqual([mode, 1, 2]);
    });

    // No claims with a mode arrived and nothing was chosen, so the control is still null. The
    // overlay has opened by then and must be closed on this path as well.
    it('with no mode chosen, closes the overlay, shows the error under the radio group and sends nothing', async () => {
      const page = create();
      expect(page.showError).toBe(false);
      await save(page);
      expect(log).toEqual(['loading Saving Data', 'dismissed']);
      expect(page.showError).toBe(true);
    });

    it('claims without a mode leave the id out of the payload; the mode is still saved', async () => {
      const page = create();
      choose(page, 'off');
      await save(page);
      // JSON.stringify drops undefined values, so an undefined id is logged as an empty object.
      expect(log).toEqual(['loading Saving Data', 'emit removeMarker {}', 'POST /changeLocationSetting {"location":"off"}', 'dismissed', 'GET /getNewToken null', 'synced', 'root /tabs/tab5']);
    });
  });

  describe('picking the fixed point', () => {
    it('opens the picker at the device position just read', async () => {
      const page = create();
      reads.push(fix(41.0082, 28.9784));
      // Not awaited, because this modal is never closed and the call would not finish.
      void page.onOpenModel();
      await flush();
      expect(modals).toHaveLength(1);
      expect(modals[0]!.component).toBe(LocationSetPage);
      expect(modals[0]!.componentProps).toEqual({ vallat: 41.0082, vallng: 28.9784 });
      expect(page.userLocation).toEqual({ lat: 41.0082, lng: 28.9784 });
    });

    it('without a position, toasts the failure and opens no picker', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const page = create();
      // The error is thrown inside an async function, so the page meets it as a rejected promise;
      // its message becomes the toast.
      reads.push(async () => {
        throw new Error('User denied Geolocation');
      });
      await page.onOpenModel();
      expect(modals).toEqual([]);
      expect(log).toEqual(['toast User denied Geolocation 3000']);
      expect(page.userLocation).toEqual({ lat: null, lng: null });
    });

    // Only a result with numbers replaces the point and only a cancel clears it. Starting from 1
    // and 2, closing with no data or with { lat: '38' } leaves both values as they were.
    it.each<[string, unknown, [number | null | undefined, number | null | undefined]]>([
      ['a point takes it', { lat: 38.4, lng: 27.1 }, [38.4, 27.1]],
      ['a cancel clears the earlier point', { canceled: true }, [null, null]],
      ['a close without a result keeps the earlier point', undefined, [1, 2]],
      ['a result without numbers keeps the earlier point', { lat: '38' }, [1, 2]],
    ])('when the picker closes, %s', async (_what, result, expected) => {
      const page = create();
      await pick(page, { lat: 1, lng: 2 });
      await pick(page, result);
      expect([page.lat, page.lng]).toEqual(expected);
    });
  });
});
