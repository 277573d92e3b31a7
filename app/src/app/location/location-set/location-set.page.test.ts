/*
 * Drives LocationSetPage as a plain object, without rendering its template: create() builds it
 * with or without a modal token, shown() enters it, and the cases check which maps and markers
 * were made and what the modal was dismissed with. RecordingMaps keeps the options the page passes
 * in, and these hold the page's own callbacks, so a case moves the point by calling onClick or
 * onDragEnd. The offline block uses LocalMaps and DOM events instead. create() reassigns the
 * shared maps and dismissals, so it has to run before either is read.
 */
import { ElementRef, NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { flush } from '../../../testing/fakes';
import { type LatLng, type MapOptions, type MapView, MapsService, type MarkerOptions } from '../../platform/maps';
import { LocalMaps } from '../../platform/maps/local-maps';
import { Viewport } from '../../platform/maps/mercator';
import { CANCEL_ROLE, LocationSetPage, PICKER_OVERVIEW, PICKER_ZOOM, SELECT_ROLE } from './location-set.page';

/** Records the maps and markers made, and lets a test answer the map creation when it likes. */
class RecordingMaps extends MapsService {
  /**
   * One entry per createMap call, recorded even when that call is later rejected, so the length
   * counts attempts.
   */
  readonly maps: MapOptions[] = [];
  readonly markers: MarkerOptions[] = [];
  /**
   * Filled by setPosition only; the position a marker starts with is found in markers.
   */
  readonly moves: LatLng[] = [];
  destroyed = 0;
  /**
   * Settles the latest held createMap call. Another held call overwrites it, and answer() or
   * fail() without one throws.
   */
  private pending?: { resolve(view: MapView): void; reject(err: unknown): void };
  /**
   * While true, createMap leaves its promise open until answer() or fail(); otherwise it resolves
   * at once.
   */
  held = false;

  view(): MapView {
    return {
      getCenter: () => ({ lat: 0, lng: 0 }),
      setCenter: () => undefined,
      panTo: () => undefined,
      getZoom: () => 0,
      setZoom: () => undefined,
      addMarker: (o) => {
        this.markers.push(o);
        return { getPosition: () => o.position, setPosition: (p) => void this.moves.push(p), setBounce: () => undefined, remove: () => undefined };
      },
      // Throws so that an unexpected use of overlays fails the test instead of passing unnoticed.
      addOverlay: () => {
        throw new Error('not used');
      },
      attachOverlayView: () => {
        throw new Error('not used');
      },
      destroy: () => {
        this.destroyed++;
      },
    };
  }

  createMap(_element: HTMLElement, options: MapOptions): Promise<MapView> {
    this.maps.push(options);
    if (!this.held) return Promise.resolve(this.view());
    return new Promise((resolve, reject) => (this.pending = { resolve, reject }));
  }

  answer(): void {
    this.pending!.resolve(this.view());
  }

  fail(err: unknown): void {
    this.pending!.reject(err);
  }

  placePredictions(): Promise<never> {
    throw new Error('not used');
  }

  geocode(): Promise<never> {
    throw new Error('not used');
  }
}

describe('LocationSetPage', () => {
  let maps: RecordingMaps;
  let dismissals: Array<[unknown, string | undefined]>;

  // The cast below holds only for a RecordingMaps. The offline case passes LocalMaps, so it must
  // not read maps afterwards.
  function create(asModal: boolean, start?: { vallat?: number; vallng?: number }, service: MapsService = new RecordingMaps()): LocationSetPage {
    maps = service as RecordingMaps;
    dismissals = [];
    const modal = { dismiss: async (data?: unknown, role?: string) => void dismissals.push([data, role]) };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [{ provide: MapsService, useValue: service }, ...(asModal ? [{ provide: IonModalToken, useValue: modal }] : [])],
    });
    // The page's field initialisers call inject(), which works only inside an injection context.
    const page = TestBed.runInInjectionContext(() => new LocationSetPage());
    // As the modal's componentProps are set: after construction, before the view shows.
    Object.assign(page, start);
    // No template is rendered, so the ViewChild is filled by hand; without it createMap in the
    // page returns before asking for a map.
    page.mapElement = new ElementRef(document.createElement('div'));
    return page;
  }

  // Entering only starts the map creation; the flush lets its promise settle, so that the marker
  // exists when a case looks for it.
  async function shown(page: LocationSetPage) {
    page.ionViewDidEnter();
    await flush();
  }

  afterEach(() => vi.restoreAllMocks());

  // Both coordinates must be finite numbers, or neither is used. Zero counts as given, which a
  // plain truthiness check would get wrong; NaN fails the finite check and '29' the type check.
  it.each<[string, { vallat?: number; vallng?: number } | undefined, LatLng, number]>([
    ['at the given point, close in', { vallat: 41.0082, vallng: 28.9784 }, { lat: 41.0082, lng: 28.9784 }, PICKER_ZOOM],
    ['at 0°, 0° when that is given', { vallat: 0, vallng: 0 }, { lat: 0, lng: 0 }, PICKER_ZOOM],
    ['at the overview without inputs, as by its route', undefined, PICKER_OVERVIEW.center, PICKER_OVERVIEW.zoom],
    ['at the overview with only one input', { vallat: 41 }, PICKER_OVERVIEW.center, PICKER_OVERVIEW.zoom],
    ['at the overview with inputs that are no numbers', { vallat: NaN, vallng: '29' as unknown as number }, PICKER_OVERVIEW.center, PICKER_OVERVIEW.zoom],
  ])('starts %s, with one draggable marker there', async (_what, start, center, zoom) => {
    const page = create(true, start);
    await shown(page);
    expect(maps.maps).toHaveLength(1);
    expect(maps.maps[0]).toMatchObject({ center, zoom });
    expect(maps.markers.map((m) => [m.position, m.draggable])).toEqual([[center, true]]);
  });

  // The actions read maps when they are called, not when this table is built, because create() has
  // not run at that point.
  it.each<[string, (page: LocationSetPage) => void, LatLng]>([
    ['the start point when nothing moved', () => undefined, { lat: 41, lng: 29 }],
    ['where the marker was dragged', () => maps.markers[0]!.onDragEnd!({ lat: 41.02, lng: 29.05 }), { lat: 41.02, lng: 29.05 }],
    ['where the map was tapped, the marker moved there', () => maps.maps[0]!.onClick!({ lat: 40.9, lng: 29.1 }), { lat: 40.9, lng: 29.1 }],
    [
      'the last of a tap and a drag',
      () => {
        maps.maps[0]!.onClick!({ lat: 40.9, lng: 29.1 });
        maps.markers[0]!.onDragEnd!({ lat: 40.95, lng: 29.2 });
      },
      { lat: 40.95, lng: 29.2 },
    ],
  ])('"Select" closes with %s', async (_what, act, expected) => {
    const page = create(true, { vallat: 41, vallng: 29 });
    await shown(page);
    act(page);
    await page.select();
    expect(dismissals).toEqual([[expected, SELECT_ROLE]]);
    // With nothing moved there is no recorded move, so the fallback makes this check pass; the
    // other rows prove that the marker itself followed the point.
    expect(maps.moves.at(-1) ?? expected).toEqual(expected);
  });

  it('the close button closes with {canceled: true}, whatever was moved', async () => {
    const page = create(true, { vallat: 41, vallng: 29 });
    await shown(page);
    maps.markers[0]!.onDragEnd!({ lat: 41.02, lng: 29.05 });
    await page.cancel();
    expect(dismissals).toEqual([[{ canceled: true }, CANCEL_ROLE]]);
  });

  it('"Select" before the map has come closes with the start point', async () => {
    const held = new RecordingMaps();
    held.held = true;
    const page = create(true, { vallat: 41, vallng: 29 }, held);
    page.ionViewDidEnter();
    // The map promise is still open, so point is undefined and select() falls back to the centre
    // of start.
    await page.select();
    expect(dismissals).toEqual([[{ lat: 41, lng: 29 }, SELECT_ROLE]]);
  });

  it('opened by its route, has nothing to close: "Select" and cancel do nothing, the marker still moves', async () => {
    const page = create(false);
    await shown(page);
    expect(page.inModal).toBe(false);
    maps.maps[0]!.onClick!({ lat: 38.4, lng: 27.1 });
    await page.select();
    await page.cancel();
    expect(dismissals).toEqual([]);
    expect(page.point).toEqual({ lat: 38.4, lng: 27.1 });
  });

  // The second entry finds mapReady already set and creates nothing. Destruction is called by
  // hand, as no fixture does it.
  it('makes one map however often it is entered, and takes it away when closed', async () => {
    const page = create(true, { vallat: 41, vallng: 29 });
    await shown(page);
    await shown(page);
    expect(maps.maps).toHaveLength(1);
    page.ngOnDestroy();
    expect(maps.destroyed).toBe(1);
  });

  it('a map that arrives after the picker closed is taken away at once', async () => {
    const held = new RecordingMaps();
    held.held = true;
    const page = create(true, { vallat: 41, vallng: 29 }, held);
    page.ionViewDidEnter();
    // At this moment the page has no map to destroy. The one destroy counted below comes from the
    // closed check after the awaited creation, which also returns before adding a marker.
    page.ngOnDestroy();
    held.answer();
    await flush();
    expect([held.destroyed, held.markers.length]).toEqual([1, 0]);
  });

  // The failure clears mapReady, so entering again makes a second attempt: two sets of options are
  // recorded, but only one marker.
  it('a map that fails to load is logged and tried again on the next entry', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const held = new RecordingMaps();
    held.held = true;
    const page = create(true, { vallat: 41, vallng: 29 }, held);
    page.ionViewDidEnter();
    held.fail(new Error('chunk failed'));
    await flush();
    expect(logged).toHaveBeenCalledWith(new Error('chunk failed'));
    held.held = false;
    await shown(page);
    expect(held.maps).toHaveLength(2);
    expect(held.markers).toHaveLength(1);
  });

  describe('on the offline map', () => {
    const WIDTH = 400;
    const HEIGHT = 300;

    // jsdom lays nothing out: give the map's own box a size.
    function sizeMaps(): () => void {
      // Elements other than the map's box keep a size of 0.
      const sized = (el: HTMLElement, n: number) => (el.classList.contains('kv-map') ? n : 0);
      Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get(this: HTMLElement) { return sized(this, WIDTH); } });
      Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get(this: HTMLElement) { return sized(this, HEIGHT); } });
      // Deleting these overrides uncovers the getters inherited from Element.prototype again.
      return () => {
        delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
        delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
      };
    }

    // The shared pointerId makes a down, move and up sequence read as one finger.
    const pointer = (type: string, x: number, y: number) =>
      new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, button: 0, bubbles: true, pointerType: 'touch' });

    it('a drag of the marker, and a tap on the map, are what "Select" returns', async () => {
      const restore = sizeMaps();
      const zone = new NgZone({ enableLongStackTrace: false });
      // No data files: the map shows without outlines and names.
      const offline = new LocalMaps(zone, () => Promise.reject(new Error('offline')));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const start = { lat: 41, lng: 29 };
      const page = create(true, { vallat: start.lat, vallng: start.lng }, offline);
      const host = page.mapElement!.nativeElement;
      document.body.appendChild(host);
      try {
        await zone.run(() => shown(page));
        const node = host.querySelector<HTMLElement>('[data-map-marker]')!;
        expect(node.hasAttribute('data-draggable')).toBe(true);
        // Computes the expected positions apart from the page, from the same centre, zoom and
        // size. The marker starts at the middle of the 400 by 300 box, pixel (200, 150).
        const view = new Viewport(start, PICKER_ZOOM, WIDTH, HEIGHT);

        node.dispatchEvent(pointer('pointerdown', 200, 150));
        window.dispatchEvent(pointer('pointermove', 240, 130));
        window.dispatchEvent(pointer('pointermove', 260, 110));
        window.dispatchEvent(pointer('pointerup', 260, 110));
        await page.select();
        // From (200, 150) to (260, 110) the pointer travels 60 right and 40 up, so the marker
        // should land at (260, 110), whatever the step in between.
        const dropped = view.toPosition({ x: 200 + 60, y: 150 - 40 });
        const [first] = dismissals[0] as [LatLng, string];
        expect(first.lat).toBeCloseTo(dropped.lat, 6);
        expect(first.lng).toBeCloseTo(dropped.lng, 6);

        host.querySelector<HTMLElement>('.kv-map')!.dispatchEvent(new MouseEvent('click', { clientX: 100, clientY: 250, bubbles: true }));
        await page.select();
        // Still measured with the starting view, so this also fails if dragging the marker had
        // panned the map.
        const tapped = view.toPosition({ x: 100, y: 250 });
        const [second] = dismissals[1] as [LatLng, string];
        expect(second.lat).toBeCloseTo(tapped.lat, 6);
        expect(second.lng).toBeCloseTo(tapped.lng, 6);
        expect(node.dataset['lat']).toBe(tapped.lat.toFixed(6));
      } finally {
        // Runs after a failed expectation too; otherwise the patched prototype and the host
        // element would leak into later tests.
        page.ngOnDestroy();
        host.remove();
        restore();
      }
    });
  });
});
