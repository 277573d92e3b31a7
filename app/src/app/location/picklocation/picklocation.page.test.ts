import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ToastController } from '@ionic/angular/toast-controller';
import { describe, expect, it, vi } from 'vitest';

import { flush } from '../../../testing/fakes';
import { type GeoPosition, GeolocationService } from '../../platform/geolocation';
import {
  type GeocodedPlace,
  type LatLng,
  type MapOptions,
  type MapView,
  type MarkerOptions,
  MapsService,
  type PlacePrediction,
} from '../../platform/maps';
import { PICKED_ROLE, PicklocationPage } from './picklocation.page';

interface Pending<T> {
  text: string;
  resolve(value: T): void;
  reject(err: unknown): void;
}

const suggestion = (name: string, id = name.toLowerCase(), types = ['locality', 'political']): PlacePrediction => ({
  description: `${name}, Turkey`,
  place_id: id,
  types,
  structured_formatting: { main_text: name, secondary_text: 'Turkey' },
});

/** Answers each request only when the test says so, in any order. */
class ControlledMaps extends MapsService {
  readonly searches: Array<Pending<PlacePrediction[]>> = [];
  readonly geocodes: Array<Pending<GeocodedPlace | null>> = [];
  readonly markers: MarkerOptions[] = [];
  readonly moves: string[] = [];
  readonly maps: MapOptions[] = [];
  destroyed = 0;

  createMap(_element: HTMLElement, options: MapOptions): Promise<MapView> {
    this.maps.push(options);
    let center = options.center;
    let zoom = options.zoom;
    const view: MapView = {
      getCenter: () => center,
      setCenter: (p) => void ((center = p), this.moves.push(`center ${p.lat},${p.lng}`)),
      panTo: (p) => void ((center = p), this.moves.push(`pan ${p.lat},${p.lng}`)),
      getZoom: () => zoom,
      setZoom: (z) => void ((zoom = z), this.moves.push(`zoom ${z}`)),
      addMarker: (o) => {
        this.markers.push(o);
        return { getPosition: () => o.position, setPosition: () => undefined, setBounce: () => undefined, remove: () => undefined };
      },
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
    return Promise.resolve(view);
  }

  placePredictions(text: string): Promise<PlacePrediction[]> {
    return new Promise((resolve, reject) => this.searches.push({ text, resolve, reject }));
  }

  geocode(placeId: string): Promise<GeocodedPlace | null> {
    return new Promise((resolve, reject) => this.geocodes.push({ text: placeId, resolve, reject }));
  }

  answer(text: string, predictions: PlacePrediction[]) {
    const i = this.searches.findIndex((s) => s.text === text);
    this.searches.splice(i, 1)[0]!.resolve(predictions);
  }
}

class FakeGeolocation extends GeolocationService {
  callback?: (position: GeoPosition | null, error?: unknown) => void;
  started = 0;
  cleared: string[] = [];
  getCurrentPosition(): Promise<GeoPosition> {
    throw new Error('not used');
  }
  async watchPosition(callback: (position: GeoPosition | null, error?: unknown) => void): Promise<string> {
    this.started++;
    this.callback = callback;
    return `watch-${this.started}`;
  }
  async clearWatch(id: string): Promise<void> {
    this.cleared.push(id);
  }
  fix(lat: number, lng: number) {
    this.callback!({ coords: { latitude: lat, longitude: lng, accuracy: 5 }, timestamp: Date.now() });
  }
}

const input = (value: string) => new CustomEvent('ionInput', { detail: { value } });

describe('PicklocationPage', () => {
  let maps: ControlledMaps;
  let geo: FakeGeolocation;
  let log: string[];
  let dismissals: Array<[unknown, string | undefined]>;

  function create(asModal: boolean): PicklocationPage {
    maps = new ControlledMaps();
    geo = new FakeGeolocation();
    log = [];
    dismissals = [];
    const modal = { dismiss: async (data?: unknown, role?: string) => void dismissals.push([data, role]) };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: MapsService, useValue: maps },
        { provide: GeolocationService, useValue: geo },
        {
          provide: ToastController,
          useValue: {
            create: async (o: { message: string; duration: number; position?: string }) => ({
              present: async () => void log.push(`toast ${o.message} ${o.duration} ${o.position ?? 'default'}`),
            }),
          },
        },
        ...(asModal ? [{ provide: IonModalToken, useValue: modal }] : []),
      ],
    });
    const page = TestBed.runInInjectionContext(() => new PicklocationPage());
    page.mapElement = new ElementRef(document.createElement('div'));
    return page;
  }

  const listed = (page: PicklocationPage) => page.autocompleteItems.map((p) => p.structured_formatting.main_text);

  describe('search', () => {
    it('asks once per input event and lists the answer in its order', async () => {
      const page = create(true);
      void page.updateSearch(input('Ank'));
      expect(maps.searches.map((s) => s.text)).toEqual(['Ank']);
      maps.answer('Ank', [suggestion('Ankara'), suggestion('Ankaralı')]);
      await flush();
      expect(listed(page)).toEqual(['Ankara', 'Ankaralı']);
      expect(page.autocomplete.query).toBe('Ank');
    });

    it.each<[string, Array<[string, string]>, string[]]>([
      // [what happens, typed texts then answers in the order they arrive, the list at the end]
      ['a late answer for an earlier text is dropped', [['type', 'An'], ['type', 'Ank'], ['answer', 'Ank'], ['answer', 'An']], ['for Ank']],
      ['an answer for an earlier text that arrives first is dropped too', [['type', 'An'], ['type', 'Ank'], ['answer', 'An'], ['answer', 'Ank']], ['for Ank']],
      ['clearing the box empties the list, and a late answer leaves it empty', [['type', 'An'], ['type', ''], ['answer', 'An']], []],
      ['clearing after an answer empties the list', [['type', 'An'], ['answer', 'An'], ['type', '']], []],
      ['an answer for the text typed again is taken', [['type', 'An'], ['type', 'Ank'], ['type', 'An'], ['answer', 'Ank'], ['answer', 'An']], ['for An']],
      ['answers in order are each taken', [['type', 'A'], ['answer', 'A'], ['type', 'An'], ['answer', 'An']], ['for An']],
    ])('%s', async (_what, steps, expected) => {
      const page = create(true);
      for (const [kind, text] of steps) {
        if (kind === 'type') void page.updateSearch(input(text));
        else maps.answer(text, [suggestion(`for ${text}`)]);
        await flush();
      }
      expect(listed(page)).toEqual(expected);
    });

    it('sends nothing for an empty text', async () => {
      const page = create(true);
      await page.updateSearch(input(''));
      expect(maps.searches).toEqual([]);
      expect(page.autocompleteItems).toEqual([]);
    });

    it('shows an empty list for an answer without predictions, or a failed one', async () => {
      const page = create(true);
      void page.updateSearch(input('Zz'));
      maps.answer('Zz', []);
      await flush();
      expect(page.autocompleteItems).toEqual([]);
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      void page.updateSearch(input('Zzz'));
      maps.searches[0]!.reject(new Error('offline'));
      await flush();
      expect(page.autocompleteItems).toEqual([]);
      expect(log).toEqual([]);
      expect(logged).toHaveBeenCalledWith(new Error('offline'));
      logged.mockRestore();
    });
  });

  describe('map and position', () => {
    it('creates the map with the options once, then marks every fix and pans to it', async () => {
      const page = create(true);
      page.ionViewDidEnter();
      await flush();
      expect(maps.maps).toHaveLength(1);
      expect(maps.maps[0]).toMatchObject({
        zoom: 5,
        zoomControl: false,
        mapTypeControl: true,
        scaleControl: true,
        streetViewControl: false,
        rotateControl: true,
        fullscreenControl: false,
      });
      expect(maps.maps[0]!.features!.filter((f) => f.visible).map((f) => f.featureType)).toEqual([
        'transit',
        'poi.business',
        'poi.attraction',
        'poi.government',
        'poi.medical',
        'poi.park',
        'poi.place_of_worship',
        'poi.school',
        'poi.sports_complex',
      ]);
      geo.fix(41, 29);
      geo.fix(41, 29);
      geo.fix(41.01, 29.02);
      const at = (m: MarkerOptions): LatLng & { draggable?: boolean; bounce?: boolean } => ({ ...m.position, draggable: m.draggable, bounce: m.bounce });
      expect(maps.markers.map(at)).toEqual([
        { lat: 41, lng: 29, draggable: true, bounce: true },
        { lat: 41, lng: 29, draggable: true, bounce: true },
        { lat: 41.01, lng: 29.02, draggable: true, bounce: true },
      ]);
      // Brought in to street level at the first fix, then following.
      expect(maps.moves).toEqual(['zoom 12.5', 'center 41,29', 'pan 41,29', 'pan 41.01,29.02']);
    });

    it('starts at the given centre at zoom 12.5 when one is set', async () => {
      const page = create(false);
      page.getltd = 38.4;
      page.getlng = 27.1;
      page.ionViewDidEnter();
      await flush();
      expect(maps.maps[0]).toMatchObject({ center: { lat: 38.4, lng: 27.1 }, zoom: 12.5 });
    });

    it('toasts a watch error for 2000 ms and goes on with the next fix', async () => {
      const page = create(true);
      page.ionViewDidEnter();
      await flush();
      geo.callback!(null, { message: 'User denied Geolocation' });
      await flush();
      geo.fix(40, 30);
      expect(log).toEqual(['toast User denied Geolocation 2000 default']);
      expect(maps.markers).toHaveLength(1);
    });

    it('runs one watch however often the page is entered, and stops it when closed', async () => {
      const page = create(false);
      page.ionViewDidEnter();
      await flush();
      page.ionViewDidEnter();
      await flush();
      expect(maps.maps).toHaveLength(1);
      expect(geo.started).toBe(1);
      page.ngOnDestroy();
      await flush();
      expect(geo.cleared).toEqual(['watch-1']);
      expect(maps.destroyed).toBe(1);
    });
  });

  describe('choosing', () => {
    it('as a modal, closes with the tapped suggestion, then geocodes it onto its own map', async () => {
      const page = create(true);
      page.ionViewDidEnter();
      await flush();
      const picked = suggestion('Kadıköy', 'kadikoy', ['administrative_area_level_2', 'political']);
      page.chooseItem(picked);
      expect(dismissals).toEqual([[picked, PICKED_ROLE]]);
      expect(maps.geocodes.map((g) => g.text)).toEqual(['kadikoy']);
      maps.geocodes[0]!.resolve({ lat: 40.99, lng: 29.03, types: picked.types });
      await flush();
      expect([page.latitude, page.longitude]).toEqual([40.99, 29.03]);
      expect(maps.markers.map((m) => m.position)).toEqual([{ lat: 40.99, lng: 29.03 }]);
    });

    it('as a page, only marks the place and stays', async () => {
      const page = create(false);
      page.ionViewDidEnter();
      await flush();
      page.chooseItem(suggestion('Ankara'));
      maps.geocodes[0]!.resolve({ lat: 39.92, lng: 32.85, types: ['locality'] });
      await flush();
      expect(dismissals).toEqual([]);
      expect(maps.markers.map((m) => m.position)).toEqual([{ lat: 39.92, lng: 32.85 }]);
      expect(maps.moves.at(-1)).toBe('center 39.92,32.85');
    });

    it('keeps the position when the geocoder knows no result', async () => {
      const page = create(false);
      page.ionViewDidEnter();
      await flush();
      page.latitude = 1;
      page.longitude = 2;
      page.chooseItem(suggestion('Nowhere'));
      maps.geocodes[0]!.resolve(null);
      await flush();
      expect([page.latitude, page.longitude]).toEqual([1, 2]);
      expect(maps.markers).toEqual([]);
    });
  });

  describe('cancel', () => {
    it('as a modal, closes with no choice and toasts "Konum Seçmediniz" for 2000 ms', async () => {
      const page = create(true);
      void page.updateSearch(input('Ank'));
      await page.dismiss();
      expect(dismissals).toEqual([[undefined, 'cancel']]);
      expect(log).toEqual(['toast Konum Seçmediniz 2000 default']);
    });

    it('as a page, changes nothing', async () => {
      const page = create(false);
      await page.dismiss();
      expect(dismissals).toEqual([]);
      expect(log).toEqual([]);
    });
  });
});
