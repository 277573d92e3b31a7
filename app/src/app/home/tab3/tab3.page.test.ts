/*
 * Checks Tab3Page as a plain object, without rendering its template: `harness` builds it against
 * in-memory socket, map, geolocation and storage, and the tests call the Ionic and Angular
 * lifecycle hooks by hand in the order a shown tab would. Overlays and navigations land in one
 * `log` of texts, so their order can be compared. Position reads come from the `reads` queue,
 * filled before the entry that uses them. Promises started by the page settle in `flush`, while
 * map views are drawn when a test calls `addViews` or `redraw`.
 */
import { ElementRef, NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { type GeoPosition, GeolocationService } from '../../platform/geolocation';
import { type MapOptions, type MapView, MapsService } from '../../platform/maps';
import { AppSocket } from '../../shell/socket';
import { MemoryStorage, flush, makeToken, testProviders } from '../../../testing/fakes';
import { loggedToasts } from '../../../testing/overlays';
import { FakeMapView, placed } from '../map/testing';
import { Tab3Page } from './tab3.page';

type Listener = (payload: unknown) => void;

/**
 * In-memory socket: `fire` plays a message from the server, and `sent` collects what the page
 * emits. Nothing emitted comes back to the listeners, so a marker that moves after a fix was moved
 * by the page itself.
 */
class FakeSocket {
  readonly listeners = new Map<string, Set<Listener>>();
  readonly sent: Array<[string, unknown]> = [];
  ensures = 0;
  async ensureConnected() {
    this.ensures += 1;
    return 'me';
  }
  on(event: string, listener: Listener) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
  }
  /**
   * Removes the listener but leaves its set under the event name, so a page that has let go shows
   * as empty sets, not as an empty map.
   */
  off(event: string, listener: Listener) {
    this.listeners.get(event)?.delete(listener);
  }
  emit(event: string, payload: unknown) {
    this.sent.push([event, payload]);
  }
  /**
   * Calls the listeners synchronously, so a test can check the markers on the next line without a
   * flush.
   */
  fire(event: string, payload: unknown) {
    this.listeners.get(event)?.forEach((l) => l(payload));
  }
}

/**
 * Hands out a new FakeMapView per call and records it with its element at the same index; the
 * length of `views` therefore tells how often the page created a map.
 */
class FakeMaps extends MapsService {
  readonly views: FakeMapView[] = [];
  readonly elements: HTMLElement[] = [];
  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    const view = new FakeMapView(options);
    this.elements.push(element);
    this.views.push(view);
    return view;
  }
  async placePredictions() {
    return [];
  }
  async geocode() {
    return null;
  }
}

/** Position watches started and stopped, in order; every watch starts at once. */
class FakeWatches {
  readonly log: string[] = [];
  readonly callbacks = new Map<string, (p: GeoPosition | null, err?: unknown) => void>();
  private next = 0;
  watchPosition = async (callback: (p: GeoPosition | null, err?: unknown) => void) => {
    // Ids count up from `w1`, so a restarted watch can be told from one that kept running.
    const id = `w${++this.next}`;
    this.callbacks.set(id, callback);
    this.log.push(`start ${id}`);
    return id;
  };
  clearWatch = async (id: string) => {
    // A stopped watch loses its callback, so a test has to take the callback while the watch still
    // runs.
    this.callbacks.delete(id);
    this.log.push(`stop ${id}`);
  };
}

/**
 * Returns a function, not a promise: the read settles when the page asks for it, and a queued
 * failure cannot reject before anyone handles it.
 */
const fix = (lat: number, lng: number) => async (): Promise<GeoPosition> => ({ coords: { latitude: lat, longitude: lng, accuracy: 5 }, timestamp: 0 });
const fails = async (): Promise<GeoPosition> => {
  throw new Error('denied');
};

/** The page as the home tab makes it, with its map element in `host`. */
async function harness(token?: string) {
  const log: string[] = [];
  // One-shot position reads, used from the front, one per `ionViewWillEnter`. With the queue empty
  // the read fails, so a test that pushes nothing runs as if the device gave no position.
  const reads: Array<() => Promise<GeoPosition>> = [];
  const host = document.createElement('div');
  const storage = new MemoryStorage();
  // The token has to be stored before the page is constructed, because the constructor already
  // subscribes to the user's claims.
  if (token) storage.values.set('my-token', token);
  const socket = new FakeSocket();
  const maps = new FakeMaps();
  const watches = new FakeWatches();
  TestBed.configureTestingModule({
    providers: testProviders(storage, [
      provideTranslateService(),
      { provide: ElementRef, useValue: new ElementRef(host) },
      {
        provide: LoadingController,
        useValue: { create: async (o: { message?: string }) => ({ present: async () => void log.push(`loading ${o.message}`), dismiss: async () => void log.push('dismissed') }) },
      },
      loggedToasts(log),
      {
        provide: NavController,
        useValue: { navigateForward: async (to: string, o?: { queryParams?: object }) => void log.push(`forward ${to} ${JSON.stringify(o?.queryParams ?? null)}`) },
      },
      {
        provide: GeolocationService,
        useValue: { getCurrentPosition: () => (reads.shift() ?? fails)(), watchPosition: watches.watchPosition, clearWatch: watches.clearWatch },
      },
      { provide: MapsService, useValue: maps },
      { provide: AppSocket, useValue: socket },
    ]),
  });
  const translate = TestBed.inject(TranslateService);
  // `TAB3.chartOther` has no text here; ngx-translate then gives back the key, which is enough
  // because the chart test checks the title and the number of slices.
  translate.setTranslation('en', { ADS: { NEW_AD: { loading: 'Loading...' } }, ALERT: { fail: 'There was an error, try again.' }, TAB3: { chartTitle: 'Drinks?' } });
  translate.use('en');
  const http = TestBed.inject(HttpTestingController);
  const page = TestBed.runInInjectionContext(() => new Tab3Page());
  page.mapElement = new ElementRef(document.createElement('div'));
  // Lets the constructor's `syncData` get past the loading text and overlay to its request, so
  // that callers can expect `/my-surveys` straight away.
  await flush();
  return { page, log, reads, host, http, storage, socket, maps, watches };
}

describe('Tab3Page survey feed', () => {
  let log: string[];
  let reads: Array<() => Promise<GeoPosition>>;
  let host: HTMLElement;
  let http: HttpTestingController;

  async function create() {
    const made = await harness();
    ({ log, reads, host, http } = made);
    return made.page;
  }

  beforeEach(() => TestBed.resetTestingModule());

  it('loads the list once, when created, under the loading overlay', async () => {
    const page = await create();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    http.expectOne(`${environment.url}/my-surveys`).flush({ mySurveys: [{ _id: 'a' }] });
    await flush();
    expect(page.mySurveys).toEqual([{ _id: 'a' }]);
    // A good read makes this entry do its full work, including the position upload. The list must
    // still not be asked for again, and the log must show no second overlay.
    reads.push(fix(1, 2));
    page.ionViewWillEnter();
    await flush();
    http.expectNone(`${environment.url}/my-surveys`);
    expect(log).toEqual(['loading Loading...', 'dismissed']);
    vi.mocked(console.log).mockRestore();
  });

  it('a failed load leaves the slider empty and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = await create();
    http.expectOne(`${environment.url}/my-surveys`).flush('down', { status: 500, statusText: 'Error' });
    await flush();
    // Stays undefined rather than becoming an empty list, as `mySurveys` is assigned after a
    // successful answer. The log then shows the overlay gone before the toast comes up.
    expect(page.mySurveys).toBeUndefined();
    expect(log).toEqual(['loading Loading...', 'dismissed', 'toast There was an error, try again. 3000']);
    vi.mocked(console.error).mockRestore();
  });

  it('opens the answering page with the last good position, and without one before any read succeeded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = await create();
    reads.push(fails);
    page.ionViewWillEnter();
    await flush();
    page.onSurveyClick();
    // Two entries use these up: the first read sets the position, the second fails and must leave
    // it in place. The second tap therefore still carries 41.0082 and 28.9784, as texts.
    reads.push(fix(41.0082, 28.9784), fails);
    page.ionViewWillEnter();
    await flush();
    page.ionViewWillEnter();
    await flush();
    page.onSurveyClick();
    await flush();
    // Filtered because the survey request is left unanswered here, which leaves its loading entry
    // in the log.
    expect(log.filter((l) => l.startsWith('forward'))).toEqual([
      'forward /present-survey {}',
      'forward /present-survey {"lat":"41.0082","lng":"28.9784"}',
    ]);
    vi.mocked(console.error).mockRestore();
  });

  it('marks the tapped option page-wide and draws the sample chart into the first chart box', async () => {
    const page = await create();
    // The same id twice, as when the box repeats across slides. `querySelector` takes the first
    // match in document order, so the second box must stay empty.
    host.innerHTML = '<div id="pie-chart-div-1" class="first"></div><div id="pie-chart-div-1" class="second"></div>';
    page.voteNow(3, 1);
    expect([page.selectedId, page.selectedQ]).toEqual([3, 1]);
    // `voteNow` sets the selection at once but draws from a timeout, after two translations have
    // resolved.
    await flush();
    const [first, second] = Array.from(host.querySelectorAll('[id="pie-chart-div-1"]'));
    expect(first!.querySelector('svg')?.getAttribute('aria-label')).toBe('Drinks?');
    // Three sample rows (12, 9 and 5) and the row for the others (3) make four slices; the header
    // row is not drawn as one.
    expect(first!.querySelectorAll('[data-slice]')).toHaveLength(4);
    expect(second!.children).toHaveLength(0);
    page.voteNow(1, 1);
    expect([page.selectedId, page.selectedQ]).toEqual([1, 1]);
  });

  it('the sample handle opens the sample profile', async () => {
    const page = await create();
    page.user_profile();
    await flush();
    // The `null` means that no query parameters were passed; the harness writes it when the
    // navigation has no options.
    expect(log).toContain('forward /otherprofile null');
  });
});

describe('Tab3Page home map', () => {
  let made: Awaited<ReturnType<typeof harness>>;

  beforeEach(() => {
    TestBed.resetTestingModule();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Also marks the page as destroyed, so a marker load still waiting on its one-second timer
    // does nothing once the test is over. `made` is unset if the first `open` failed.
    made?.page.ngOnDestroy();
    vi.restoreAllMocks();
  });

  async function open(token?: string) {
    made = await harness(token);
    // Answers the constructor's request first, so that the map tests start with an idle page;
    // `ngAfterViewInit` then adds the socket listeners, and messages can arrive before any entry.
    made.http.expectOne(`${environment.url}/my-surveys`).flush({ mySurveys: [] });
    made.page.ngAfterViewInit();
    return made;
  }

  /** Will-enter then did-enter, as the tab shows. */
  async function enter() {
    made.page.ionViewWillEnter();
    // The position read must settle before did-enter: `showMap` takes the centre once, when it
    // starts, and a later fix does not move the map.
    await flush();
    made.page.ionViewDidEnter();
    await flush();
  }

  // The defaults give easy numbers: 7 points over 2 ratings show as 3.50, and lat 4, lng 3 lands
  // at left 30, top -40 on the test map's 10 px per degree.
  const record = (id: string, extra: Record<string, unknown> = {}) => ({
    id,
    accountType: 'personal',
    gender: 'male',
    rating: 7,
    ratecount: 2,
    profilePicture: null,
    location: { lat: 4, lng: 3 },
    ...extra,
  });

  // An attribute selector, because an id such as `u 1` is not valid after `#`. The box gets its id
  // when it is first positioned, so this finds nothing before `addViews`.
  const box = (id: string) => made.maps.views[0]!.panes.overlayMouseTarget.querySelector<HTMLElement>(`[id="${id}"]`);

  // Each row gives a token, an optional read and the expected start. A read replaces the centre
  // but not the zoom, so the last two rows share a centre and differ in zoom through their claims
  // alone.
  it.each<[string, string | undefined, (() => Promise<GeoPosition>) | undefined, { center: object; zoom: number }]>([
    ['the whole world when nothing is known yet', undefined, undefined, { center: { lat: 23.4852424, lng: 35.7394385 }, zoom: 2.5 }],
    ['the user\'s own shown position', makeToken({ id: 'me', location: 'fixedLocation', lat: 41, lng: 29 }), undefined, { center: { lat: 41, lng: 29 }, zoom: 10.5 }],
    ['the device for a user who shows no position, at the world zoom', makeToken({ id: 'me', location: 'off', lat: 41, lng: 29 }), fix(40, 30), { center: { lat: 40, lng: 30 }, zoom: 2.5 }],
    ['the device at street zoom when the claims carry no mode', makeToken({ id: 'me' }), fix(40, 30), { center: { lat: 40, lng: 30 }, zoom: 15 }],
  ])('creates the map once, on the first entry, centred on %s', async (_what, token, read, start) => {
    await open(token);
    if (read) made.reads.push(read);
    await enter();
    expect(made.maps.views).toHaveLength(1);
    expect(made.maps.elements[0]).toBe(made.page.mapElement!.nativeElement);
    expect(made.maps.views[0]!.options).toMatchObject({
      ...start,
      zoomControl: false,
      mapTypeControl: false,
      scaleControl: true,
      streetViewControl: false,
      rotateControl: true,
      fullscreenControl: false,
    });
    expect(made.maps.views[0]!.options!.features).toContainEqual({ featureType: 'poi.business', visible: false });
    expect(made.page.isMapReady).toBe(true);
    // Leaving and coming back must reuse the map, since `isMapReady` stays true after a successful
    // creation.
    made.page.ionViewDidLeave();
    await enter();
    expect(made.maps.views).toHaveLength(1);
  });

  it('uploads the position on every entry it could be read, and keeps the last good one', async () => {
    await open(makeToken({ id: 'me', location: 'off' }));
    made.reads.push(fix(41.5, 29.25), fails);
    await enter();
    const upload = made.http.expectOne({ method: 'POST', url: `${environment.url}/user-last-location` });
    expect(upload.request.body).toEqual({ lat: 41.5, lng: 29.25 });
    upload.flush({ message: 'ok' });
    made.page.ionViewDidLeave();
    await enter();
    // The second read fails, and `readPosition` returns before the upload, so the old position is
    // kept but not sent again.
    made.http.expectNone(`${environment.url}/user-last-location`);
    expect(made.page.userLocation).toEqual({ lat: 41.5, lng: 29.25 });
    // Mode off: no watch.
    expect(made.watches.log).toEqual([]);
  });

  it('loads the markers a second after the map shows, one per record with an id and a position', async () => {
    await open();
    await enter();
    made.http.expectNone(`${environment.url}/locations`);
    // Real time, not fake timers. The page's own one-second timer was set earlier, during `enter`,
    // so it fires before this one.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    made.http.expectOne(`${environment.url}/locations`).flush([
      record('a'),
      record('b', { accountType: 'business', businessCategory: 'carRepair', gender: undefined, rating: 0, ratecount: 0 }),
      record('c', { gender: 'other' }),
      record('no-position', { location: undefined }),
      record(''),
    ]);
    await flush();
    // The records without a position and with an empty id are skipped; the others keep the order
    // of the answer.
    expect([...made.page.markers2.keys()]).toEqual(['a', 'b', 'c']);
    made.maps.views[0]!.addViews();
    expect(placed(box('a')!)).toEqual([30, -40]);
    expect(box('a')!.textContent).toBe('3.50');
    // No ratings at all: the score must read 0.00, not the NaN that 0 / 0 would give.
    expect(box('b')!.textContent).toBe('0.00');
    expect(box('b')!.querySelector('ion-icon')!.getAttribute('src')).toBe('assets/images/carRepair.svg');
    expect(box('c')!.querySelector<HTMLElement>('.person')!.style.borderColor).toBe('rgb(132, 0, 255)');

    // From the socket, gender "other" is ringed in the warning shade.
    made.socket.fire('addMarker', record('d', { gender: 'other' }));
    made.maps.views[0]!.addViews();
    expect(box('d')!.querySelector<HTMLElement>('.person')!.style.borderColor).toBe('rgb(224, 172, 8)');
  });

  it('tells a failed marker load with its own message', async () => {
    await open();
    // Called directly, so neither a map nor the delay is needed. It is awaited after the request
    // is answered; awaiting it here would hang.
    const loading = made.page.syncMarkersToMap();
    made.http.expectOne(`${environment.url}/locations`).flush('down', { status: 500, statusText: 'Server Error' });
    await loading;
    await flush();
    expect(made.log.filter((l) => l.startsWith('toast'))).toEqual([`toast Http failure response for ${environment.url}/locations: 500 Server Error 3000`]);
    expect(made.page.markers2.size).toBe(0);
  });

  it('follows "addMarker", "changePosition" and "removeMarker" for the users it shows, and ignores the rest', async () => {
    await open();
    await enter();
    // Opened by its address, the map has the shared connection made before it listens.
    expect(made.socket.ensures).toBe(1);
    const view = made.maps.views[0]!;
    const pane = view.panes.overlayMouseTarget;
    // An absent id, a null position and a null payload: each must be dropped without throwing,
    // because the listener runs right inside `fire`.
    made.socket.fire('addMarker', { ...record('x'), id: undefined });
    made.socket.fire('addMarker', record('y', { location: null }));
    made.socket.fire('addMarker', null);
    expect(made.page.markers2.size).toBe(0);

    made.socket.fire('addMarker', record('a'));
    view.addViews();
    // The same user again: the marker is replaced, not doubled.
    made.socket.fire('addMarker', record('a', { location: { lat: 1, lng: 1 }, rating: 4, ratecount: 1 }));
    view.addViews();
    // Adding a known user takes the old box out before the new marker is attached, which leaves
    // one box with the new score (4 / 1) and place.
    expect(pane.children).toHaveLength(1);
    expect(box('a')!.textContent).toBe('4.00');
    expect(placed(box('a')!)).toEqual([10, -10]);

    // An unknown user, a missing id and a position that is no point: none of them may move the
    // marker.
    made.socket.fire('changePosition', { id: 'zz', location: { lat: 9, lng: 9 } });
    made.socket.fire('changePosition', { location: { lat: 9, lng: 9 } });
    made.socket.fire('changePosition', { id: 'a', location: { lat: 'x' } });
    expect(placed(box('a')!)).toEqual([10, -10]);
    made.socket.fire('changePosition', { id: 'a', location: { lat: 2, lng: 5 } });
    // Checked before any redraw: `setPosition` moves the box itself, here to 5 * 10 and -2 * 10.
    // The redraw below proves that the new point was stored too.
    expect(placed(box('a')!)).toEqual([50, -20]);
    // The next pan or zoom draws it at the new point.
    view.redraw();
    expect(placed(box('a')!)).toEqual([50, -20]);

    made.socket.fire('removeMarker', { id: 'zz' });
    made.socket.fire('removeMarker', {});
    expect(made.page.markers2.size).toBe(1);
    made.socket.fire('removeMarker', { id: 'a' });
    expect(made.page.markers2.size).toBe(0);
    expect(pane.children).toHaveLength(0);
    // `draw` builds a new box when there is none, so a marker taken out of the page but still
    // attached to the map would come back here. Detaching it with `setMap(null)` prevents that.
    view.redraw();
    expect(pane.children).toHaveLength(0);
  });

  it('keeps markers that arrive before the map, and shows them once it is there', async () => {
    await open();
    made.socket.fire('addMarker', record('early'));
    // With no map there is no box to move; the marker keeps the new point and is first drawn
    // there, at 20, -20.
    made.socket.fire('changePosition', { id: 'early', location: { lat: 2, lng: 2 } });
    await enter();
    made.maps.views[0]!.addViews();
    expect(placed(box('early')!)).toEqual([20, -20]);
  });

  it('opens the profile of a tapped marker, inside Angular', async () => {
    await open();
    await enter();
    made.socket.fire('addMarker', record('u 1'));
    made.maps.views[0]!.addViews();
    const zone = TestBed.inject(NgZone);
    let inZone: boolean | undefined;
    // Notes the zone at the moment of the call, then returns true through the comma operator. The
    // tap starts outside Angular, as a map's events may, so true here shows that the page went
    // back in.
    const navigate = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockImplementation(async () => ((inZone = NgZone.isInAngularZone()), true));
    zone.runOutsideAngular(() => box('u 1')!.click());
    expect(navigate).toHaveBeenCalledWith('/profile/u 1');
    expect(inZone).toBe(true);
  });

  it('in live mode follows the device while shown, moving the own marker and sending every fix', async () => {
    await open(makeToken({ id: 'me', location: 'liveLocation', lat: 1, lng: 1 }));
    await enter();
    expect(made.watches.log).toEqual(['start w1']);
    expect(made.page.watchPosition).toBe('w1');
    // Gives the user a marker under the token's own id; without one, a fix would still be sent but
    // would move nothing.
    made.socket.fire('addMarker', record('me'));
    made.maps.views[0]!.addViews();

    const report = made.watches.callbacks.get('w1')!;
    report({ coords: { latitude: 3, longitude: 6, accuracy: 1 }, timestamp: 0 });
    // The same place again: it is sent a second time, since the page does not compare a fix with
    // the last one.
    report({ coords: { latitude: 3, longitude: 6, accuracy: 1 }, timestamp: 1 });
    report(null, new Error('Position unavailable'));
    await flush();
    expect(placed(box('me')!)).toEqual([60, -30]);
    expect(made.socket.sent).toEqual([
      ['onLocationChange', { id: 'me', location: { lat: 3, lng: 6 } }],
      ['onLocationChange', { id: 'me', location: { lat: 3, lng: 6 } }],
    ]);
    expect(made.log).toContain('toast Position unavailable 3000');

    made.page.ionViewDidLeave();
    await flush();
    made.page.ionViewWillEnter();
    await flush();
    // Will-enter alone starts the new watch, under a new id; did-enter only has to do with the
    // map.
    expect(made.watches.log).toEqual(['start w1', 'stop w1', 'start w2']);

    // The mode is read from the stored token at each entry.
    made.page.ionViewDidLeave();
    // Changed after leaving, so the next entry finds mode `off` and starts no `w3`; the stop of
    // `w2` comes from the leave.
    made.storage.values.set('my-token', makeToken({ id: 'me', location: 'off' }));
    await flush();
    made.page.ionViewWillEnter();
    await flush();
    expect(made.watches.log).toEqual(['start w1', 'stop w1', 'start w2', 'stop w2']);
    expect(made.page.watchPosition).toBeUndefined();
  });

  it('stops listening and following when it goes', async () => {
    await open(makeToken({ id: 'me', location: 'liveLocation', lat: 1, lng: 1 }));
    await enter();
    // Destroyed without a did-leave first, so the page has to stop the watch here itself.
    // `afterEach` destroys it once more, which means `ngOnDestroy` must bear being called twice.
    made.page.ngOnDestroy();
    await flush();
    expect(made.watches.log).toEqual(['start w1', 'stop w1']);
    expect([...made.socket.listeners.values()].every((set) => set.size === 0)).toBe(true);
    expect(made.maps.views[0]!.destroyed).toBe(true);
  });
});
