/*
 * Runs GoogleMaps against a hand-made copy of the maps script's API and checks what is asked of it
 * and how its answers come back. fakeApi records the maps, markers and requests it receives, and a
 * test sets the answers before it calls the layer. Request and overlay callbacks run in later
 * tasks outside Angular, so the tests await the layer's promises or a short timer before looking.
 * Marker events are fired by hand through the handlers the layer registered.
 */
import { NgZone } from '@angular/core';
import { afterEach, describe, expect, it } from 'vitest';

import { OverlayView } from '../maps';
import { GoogleMaps, type GoogleMapsApi, whenGoogleMapsLoaded } from './google-maps';

type Handler = (e: { latLng?: { lat(): number; lng(): number } }) => void;
type Listeners = Map<string, Handler>;
/**
 * The script gives positions with lat() and lng() methods, while the layer has to hand on plain
 * numbers.
 */
const latLng = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng });

/** Just enough of the maps script to see what the layer asks of it. */
function fakeApi() {
  const made: { maps: Array<{ options: Record<string, unknown> }>; markers: Array<{ options: Record<string, unknown>; on: Listeners; map: unknown }> } = {
    maps: [],
    markers: [],
  };
  // Each answer is a result and a status. The callbacks read the pair when they fire, so a test
  // replaces it before making its request.
  const answers = { predictions: [null, 'OK'] as [unknown, string], geocode: [null, 'OK'] as [unknown, string], requests: [] as unknown[] };
  // Serves only to run code outside Angular, which shows whether the layer itself brings callbacks
  // back into the zone.
  const outside = new NgZone({ enableLongStackTrace: false });
  class FakeMap {
    on: Listeners = new Map();
    constructor(_el: HTMLElement, public options: Record<string, unknown>) {
      made.maps.push(this);
    }
    addListener(event: string, h: Handler) {
      this.on.set(event, h);
      return { remove: () => this.on.delete(event) };
    }
    getCenter = () => latLng(0, 0);
    setCenter() {}
    panTo() {}
    getZoom = () => 3;
    setZoom() {}
  }
  class Marker {
    on: Listeners = new Map();
    map: unknown;
    constructor(public options: Record<string, unknown>) {
      this.map = options['map'];
      made.markers.push(this);
    }
    addListener(event: string, h: Handler) {
      this.on.set(event, h);
      return { remove: () => this.on.delete(event) };
    }
    getPosition = () => latLng(1, 2);
    setPosition() {}
    setAnimation(a: unknown) {
      this.options['animation'] = a;
    }
    setMap(map: unknown) {
      this.map = map;
    }
  }
  /** As the script's: added and drawn in a later task once on a map, removed when taken off. */
  class FakeOverlayView {
    map: unknown = null;
    /**
     * floatPane is one pane more than MapPanes has, which lets a test see that it is not passed
     * on.
     */
    panes = { overlayLayer: document.createElement('div'), overlayMouseTarget: document.createElement('div'), floatPane: document.createElement('div') };
    setMap(map: unknown) {
      const self = this as unknown as { onAdd(): void; draw(): void; onRemove(): void };
      // Runs before map changes, so this fake's getPanes() still answers during onRemove.
      if (this.map) self.onRemove();
      this.map = map;
      // The map is compared again when the task runs, so a view taken off or moved in the meantime
      // is not added for the old map.
      if (map) later(() => this.map === map && (self.onAdd(), self.draw()));
    }
    getPanes() {
      return this.map ? this.panes : null;
    }
    getProjection() {
      // Ten pixels a degree: lat 4, lng 5 becomes x 50, y 40.
      return this.map ? { fromLatLngToDivPixel: (p: { lat: number; lng: number }) => ({ x: p.lng * 10, y: p.lat * 10, equals: () => false }) } : null;
    }
  }
  // The script calls back from its own tasks, outside Angular.
  const later = (fn: () => void) => outside.runOutsideAngular(() => setTimeout(fn, 0));
  const api = {
    Map: FakeMap,
    Marker,
    OverlayView: FakeOverlayView,
    Animation: { BOUNCE: 'BOUNCE' },
    event: { clearInstanceListeners: (o: { on?: Listeners }) => o.on?.clear() },
    Geocoder: class {
      geocode(request: unknown, cb: (r: unknown, s: string) => void) {
        answers.requests.push(request);
        later(() => cb(answers.geocode[0], answers.geocode[1]));
      }
    },
    places: {
      AutocompleteService: class {
        getPlacePredictions(request: unknown, cb: (r: unknown, s: string) => void) {
          answers.requests.push(request);
          later(() => cb(answers.predictions[0], answers.predictions[1]));
        }
      },
    },
  } as unknown as GoogleMapsApi;
  return { api, made, answers, outside };
}

/** Records what the map asks of it. */
class Dot extends OverlayView {
  constructor(private readonly calls: string[]) {
    super();
  }
  override onAdd() {
    // OverlayView sets its slot only once attachOverlayView has returned, so getPanes() would be
    // null here if onAdd ran during that call.
    this.calls.push(`add ${Object.keys(this.getPanes()!).join(',')}`);
  }
  override draw() {
    this.calls.push(`draw ${JSON.stringify(this.getProjection()!.fromLatLngToDivPixel({ lat: 4, lng: 5 }))}`);
  }
  override onRemove() {
    this.calls.push('remove');
  }
}

describe('Google Maps layer', () => {
  const zone = new NgZone({ enableLongStackTrace: false });

  afterEach(() => {
    delete (globalThis as { google?: unknown }).google;
  });

  it('waits for the script without holding anything up, and gives up after the wait', async () => {
    // No script ever appears, so the answer is null after the 30 ms wait instead of a rejection.
    expect(await whenGoogleMapsLoaded(30, 5)).toBeNull();
    const { api } = fakeApi();
    // Arrives after 20 ms, within the 1000 ms wait; the answer has to be the maps object itself,
    // not its google wrapper.
    setTimeout(() => ((globalThis as { google?: unknown }).google = { maps: api }), 20);
    expect(await whenGoogleMapsLoaded(1000, 5)).toBe(api);
  });

  it.each<[string, unknown, string, unknown]>([
    ['lists the answer', [{ description: 'Ankara, Türkiye', place_id: 'p1', types: ['locality'] }], 'OK', [{ description: 'Ankara, Türkiye', place_id: 'p1', types: ['locality'] }]],
    ['answers [] for no results', null, 'ZERO_RESULTS', []],
  ])('predictions: %s', async (_what, predictions, status, expected) => {
    const { api, answers } = fakeApi();
    answers.predictions = [predictions, status];
    const maps = new GoogleMaps(zone, api);
    expect(await maps.placePredictions('Ank')).toEqual(expected);
    // No country limit and no type filter.
    expect(answers.requests).toEqual([{ input: 'Ank' }]);
  });

  it('fails a prediction request the service refuses', async () => {
    const { api, answers } = fakeApi();
    // A refusal must not look like an empty result, so the request rejects with the status in its
    // message.
    answers.predictions = [null, 'REQUEST_DENIED'];
    await expect(new GoogleMaps(zone, api).placePredictions('Ank')).rejects.toThrow(/REQUEST_DENIED/);
  });

  // The second result of the first row lies at 0, 0 with no types, so picking the wrong one would
  // show.
  it.each<[string, unknown, string, unknown]>([
    ['gives the first result as plain numbers', [{ types: ['route'], geometry: { location: latLng(41, 29) } }, { types: [], geometry: { location: latLng(0, 0) } }], 'OK', { lat: 41, lng: 29, types: ['route'] }],
    ['gives null for no result', [], 'ZERO_RESULTS', null],
  ])('geocoding %s', async (_what, results, status, expected) => {
    const { api, answers } = fakeApi();
    answers.geocode = [results, status];
    expect(await new GoogleMaps(zone, api).geocode('p1')).toEqual(expected);
    expect(answers.requests).toEqual([{ placeId: 'p1' }]);
  });

  it('passes the map options and styles, and runs marker callbacks inside the zone', async () => {
    const { api, made, outside } = fakeApi();
    const map = await new GoogleMaps(zone, api).createMap(document.createElement('div'), {
      center: { lat: 1, lng: 2 },
      zoom: 12.5,
      zoomControl: false,
      mapTypeControl: true,
      features: [
        { featureType: 'transit', visible: true },
        { featureType: 'poi.business', visible: false },
      ],
    });
    // Matches only the listed options, so the layer may pass more. A feature's visible flag
    // becomes a styler, true as "on" and false as "off".
    expect(made.maps[0]!.options).toMatchObject({
      center: { lat: 1, lng: 2 },
      zoom: 12.5,
      zoomControl: false,
      mapTypeControl: true,
      styles: [
        { featureType: 'transit', stylers: [{ visibility: 'on' }] },
        { featureType: 'poi.business', stylers: [{ visibility: 'off' }] },
      ],
    });

    const seen: string[] = [];
    const marker = map.addMarker({
      position: { lat: 1, lng: 2 },
      draggable: true,
      bounce: true,
      onClick: () => seen.push(`click ${NgZone.isInAngularZone()}`),
      onDragEnd: (p) => seen.push(`drag ${p.lat},${p.lng} ${NgZone.isInAngularZone()}`),
    });
    const made0 = made.markers[0]!;
    expect(made0.options).toMatchObject({ position: { lat: 1, lng: 2 }, draggable: true, animation: 'BOUNCE' });
    // Fired from outside Angular, so "true" in the log means the layer entered the zone before
    // calling back.
    outside.runOutsideAngular(() => {
      made0.on.get('click')!({});
      // The expected 3, 4 comes from the event and not from the marker, whose getPosition answers
      // 1, 2.
      made0.on.get('dragend')!({ latLng: latLng(3, 4) });
    });
    expect(seen).toEqual(['click true', 'drag 3,4 true']);
    marker.setBounce(false);
    expect(made0.options['animation']).toBeNull();
    marker.remove();
    expect(made0.map).toBeNull();
  });

  it('lets an overlay view of ours draw into the script\'s panes with its projection', async () => {
    const { api } = fakeApi();
    const map = await new GoogleMaps(zone, api).createMap(document.createElement('div'), { center: { lat: 1, lng: 2 }, zoom: 3 });
    const calls: string[] = [];
    const dot = new Dot(calls);
    dot.setMap(map);
    // Nothing may run during setMap, as the view has no slot yet.
    expect(calls).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Only the two panes of ours, and plain points.
    expect(calls).toEqual(['add overlayLayer,overlayMouseTarget', 'draw {"x":50,"y":40}']);
    // OverlayView drops its slot before detaching, so onRemove runs at once with the view's
    // getPanes() already null.
    dot.setMap(null);
    expect(calls.at(-1)).toBe('remove');
    expect(dot.getPanes()).toBeNull();

    const again = new Dot(calls);
    again.setMap(map);
    // Waits until onAdd has run, so that destroying the map has an added view to take down.
    await new Promise((resolve) => setTimeout(resolve, 5));
    map.destroy();
    // One removal comes from dot and one from destroy, which has to detach views still on the map.
    expect(calls.filter((c) => c === 'remove')).toHaveLength(2);
  });
});
