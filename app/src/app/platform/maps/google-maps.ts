/*
 * Wraps the Google Maps script's objects in the app's own map interfaces, so callers deal with
 * plain `{ lat, lng }` values and promises. `whenGoogleMapsLoaded` polls for the script's global
 * and hands over the API object, which `GoogleMaps` needs in its constructor. `createMap` then
 * builds a `GoogleMapView`, which keeps sets of the markers and overlays it made so that `destroy`
 * can take them off the map. Script objects are mostly created outside Angular's zone, and the
 * app's callbacks are run inside it again. The two overlay subclasses are built on demand, because
 * their base class exists only once the script has run.
 */
import type { NgZone } from '@angular/core';

// Types only, as in local-maps.ts: this chunk must not reach Angular's core.
import type {
  GeocodedPlace,
  LatLng,
  MapMarker,
  MapOptions,
  MapOverlay,
  MapPanes,
  MapProjection,
  MapView,
  MapsService,
  MarkerOptions,
  OverlayOptions,
  OverlayViewHooks,
  OverlayViewSlot,
  PlacePrediction,
} from '../maps';

// The part of the Google Maps script this layer uses; the script itself comes from /app-settings.js.
interface GLatLng {
  lat(): number;
  lng(): number;
}
/**
 * Setters take either form, but what the script returns is a `GLatLng`, whose `lat` and `lng` are
 * methods. Results therefore go through `plain` before they leave this layer.
 */
type GLatLngLike = GLatLng | LatLng;
interface GListener {
  remove(): void;
}
interface GMouseEvent {
  latLng?: GLatLng | null;
}
interface GEventTarget {
  addListener(event: string, handler: (e: GMouseEvent) => void): GListener;
}
interface GMap extends GEventTarget {
  getCenter(): GLatLng | undefined;
  setCenter(p: GLatLngLike): void;
  panTo(p: GLatLngLike): void;
  getZoom(): number | undefined;
  setZoom(z: number): void;
}
interface GMarker extends GEventTarget {
  getPosition(): GLatLng | null | undefined;
  setPosition(p: GLatLngLike): void;
  setAnimation(a: unknown): void;
  setMap(map: GMap | null): void;
}
interface GProjection {
  fromLatLngToDivPixel(p: GLatLngLike): { x: number; y: number } | null;
}
interface GOverlayView {
  setMap(map: GMap | null): void;
  /**
   * Both this and `getProjection` may give nothing, which is the case for an overlay that is not
   * on a map yet. Callers here check the result each time.
   */
  getPanes(): { overlayLayer: HTMLElement; overlayMouseTarget: HTMLElement } | null | undefined;
  getProjection(): GProjection | null | undefined;
  onAdd(): void;
  draw(): void;
  onRemove(): void;
}

interface GGeocoderResult {
  types: string[];
  geometry: { location: GLatLng };
}
export interface GoogleMapsApi {
  Map: new (element: HTMLElement, options: object) => GMap;
  Marker: new (options: object) => GMarker;
  /**
   * The static helper is declared optional, so it is called with `?.` and an API object without it
   * still works.
   */
  OverlayView: (new () => GOverlayView) & { preventMapHitsAndGesturesFrom?(el: HTMLElement): void };
  Animation: { BOUNCE: unknown };
  Geocoder: new () => {
    geocode(request: { placeId: string }, callback: (results: GGeocoderResult[] | null, status: string) => void): void;
  };
  event: { clearInstanceListeners(instance: object): void };
  places: {
    AutocompleteService: new () => {
      getPlacePredictions(
        request: { input: string },
        callback: (predictions: PlacePrediction[] | null, status: string) => void,
      ): void;
    };
  };
}

/**
 * Both `Map` and `places` must be present. A global that has the map classes but no places library
 * counts as not loaded, since predictions would fail on it.
 */
function loadedApi(): GoogleMapsApi | undefined {
  const api = (globalThis as { google?: { maps?: GoogleMapsApi } }).google?.maps;
  return api?.Map && api.places ? api : undefined;
}

/** Resolves with the maps script's API once it has loaded, or with null after `timeoutMs`. */
export function whenGoogleMapsLoaded(timeoutMs: number, pollMs = 100): Promise<GoogleMapsApi | null> {
  // The first check runs at once, so an API that is already there resolves without a timer. The
  // API is looked for before the clock, so one found on the last check still wins. With
  // `timeoutMs` 250 and `pollMs` 100 the checks fall at about 0, 100, 200 and 300 ms, and the last
  // one gives null. The promise does not reject on a timeout, so callers must test for null.
  return new Promise((resolve) => {
    const started = Date.now();
    const check = () => {
      const api = loadedApi();
      if (api) resolve(api);
      else if (Date.now() - started >= timeoutMs) resolve(null);
      else setTimeout(check, pollMs);
    };
    check();
  });
}

/**
 * Calls the accessor methods once and keeps the numbers, so the result is a separate object that
 * can be compared, spread and stored.
 */
const plain = (p: GLatLng): LatLng => ({ lat: p.lat(), lng: p.lng() });

/** Google Maps for web pages, with its places library. */
export class GoogleMaps implements MapsService {
  /**
   * Made by the first request that needs it and reused afterwards, as is `geocoder`. Constructing
   * `GoogleMaps` therefore touches neither service.
   */
  private autocomplete?: InstanceType<GoogleMapsApi['places']['AutocompleteService']>;
  private geocoder?: InstanceType<GoogleMapsApi['Geocoder']>;

  constructor(
    private readonly zone: NgZone,
    private readonly api: GoogleMapsApi,
  ) {}

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    // Listeners and timers that the script sets up while constructing the map stay out of
    // Angular's zone. Inside it, pointer moves over the map could each set off change detection.
    const map = this.zone.runOutsideAngular(
      () =>
        new this.api.Map(element, {
          center: options.center,
          zoom: options.zoom,
          zoomControl: options.zoomControl,
          mapTypeControl: options.mapTypeControl,
          scaleControl: options.scaleControl,
          streetViewControl: options.streetViewControl,
          rotateControl: options.rotateControl,
          fullscreenControl: options.fullscreenControl,
          styles: (options.features ?? []).map((f) => ({ featureType: f.featureType, stylers: [{ visibility: f.visible ? 'on' : 'off' }] })),
        }),
    );
    const view = new GoogleMapView(this.api, map, element, this.zone);
    if (options.onClick) {
      const onClick = options.onClick;
      // Events without a position are dropped. The position is converted first, and only the app's
      // handler runs in the zone.
      map.addListener('click', (e) => {
        if (e.latLng) {
          const position = plain(e.latLng);
          this.zone.run(() => onClick(position));
        }
      });
    }
    return view;
  }

  placePredictions(text: string): Promise<PlacePrediction[]> {
    // Blank input answers with an empty list and sends no request. Other text is passed on as
    // typed, spaces included.
    if (!text.trim()) return Promise.resolve([]);
    this.autocomplete ??= new this.api.places.AutocompleteService();
    const service = this.autocomplete;
    return new Promise((resolve, reject) => {
      // No component restrictions and no type filter: places of every kind, anywhere.
      service.getPlacePredictions({ input: text }, (predictions, status) =>
        this.zone.run(() => {
          // `ZERO_RESULTS` is an ordinary answer and becomes an empty list. Other statuses reject
          // with the status in the message, so a caller can tell "nothing found" from a failed
          // request.
          if (status === 'OK') resolve(predictions ?? []);
          else if (status === 'ZERO_RESULTS') resolve([]);
          else reject(new Error(`Place predictions failed: ${status}`));
        }),
      );
    });
  }

  geocode(placeId: string): Promise<GeocodedPlace | null> {
    this.geocoder ??= new this.api.Geocoder();
    const geocoder = this.geocoder;
    return new Promise((resolve, reject) => {
      geocoder.geocode({ placeId }, (results, status) =>
        this.zone.run(() => {
          // `results` may be null, and only its first entry is used.
          const first = results?.[0];
          // The result is flat: the coordinates plus a copy of the types. `OK` with an empty list
          // falls to the next branch and gives null, just like an unknown place id. Failures of
          // the request itself reject.
          if (status === 'OK' && first) resolve({ ...plain(first.geometry.location), types: [...first.types] });
          else if (status === 'OK' || status === 'ZERO_RESULTS' || status === 'NOT_FOUND') resolve(null);
          else reject(new Error(`Geocoding failed: ${status}`));
        }),
      );
    });
  }
}

/**
 * Adds to the script's overlay what `addOverlay` needs: a position that can be replaced, and
 * `place` to apply it without waiting for the script to call `draw`.
 */
type OverlayClass = new (position: LatLng, element: HTMLElement) => GOverlayView & {
  position: LatLng;
  place(): void;
};
type BridgeClass = new (hooks: OverlayViewHooks) => GOverlayView;
/** One bridge class per loaded script (its base class comes with the script). */
const bridges = new WeakMap<GoogleMapsApi, BridgeClass>();

class GoogleMapView implements MapView {
  /**
   * Holds what is still on the map. `remove` takes a marker out again, so `destroy` does not
   * handle it a second time.
   */
  private readonly markers = new Set<GMarker>();
  private readonly overlays = new Set<GOverlayView>();
  private static overlayClass?: OverlayClass;

  constructor(
    private readonly api: GoogleMapsApi,
    private readonly map: GMap,
    private readonly element: HTMLElement,
    private readonly zone: NgZone,
  ) {}

  getCenter(): LatLng {
    const c = this.map.getCenter();
    // The script's map may have no centre yet. Callers then get 0,0 and not undefined, so this
    // value does not prove that a centre was set.
    return c ? plain(c) : { lat: 0, lng: 0 };
  }

  setCenter(position: LatLng): void {
    this.map.setCenter(position);
  }

  panTo(position: LatLng): void {
    this.map.panTo(position);
  }

  getZoom(): number {
    return this.map.getZoom() ?? 0;
  }

  setZoom(zoom: number): void {
    this.map.setZoom(zoom);
  }

  addMarker(options: MarkerOptions): MapMarker {
    const { api, zone } = this;
    const marker = zone.runOutsideAngular(
      () =>
        new api.Marker({
          position: options.position,
          map: this.map,
          draggable: !!options.draggable,
          animation: options.bounce ? api.Animation.BOUNCE : null,
          title: options.title,
        }),
    );
    this.markers.add(marker);
    if (options.onClick) {
      const onClick = options.onClick;
      marker.addListener('click', () => zone.run(() => onClick()));
    }
    if (options.onDragEnd) {
      const onDragEnd = options.onDragEnd;
      marker.addListener('dragend', (e) => {
        // Prefers the position carried by the event and asks the marker only when there is none.
        // If neither has one, the app's handler is not called.
        const at = e.latLng ?? marker.getPosition();
        if (at) {
          const position = plain(at);
          zone.run(() => onDragEnd(position));
        }
      });
    }
    return {
      getPosition: () => {
        const p = marker.getPosition();
        // Falls back to a copy of the position the marker was created with, so the caller cannot
        // change the stored options through it.
        return p ? plain(p) : { ...options.position };
      },
      setPosition: (p) => marker.setPosition(p),
      setBounce: (on) => marker.setAnimation(on ? api.Animation.BOUNCE : null),
      remove: () => {
        api.event.clearInstanceListeners(marker);
        marker.setMap(null);
        this.markers.delete(marker);
      },
    };
  }

  addOverlay(options: OverlayOptions): MapOverlay {
    const Overlay = this.overlayClass();
    const { element } = options;
    element.style.position = 'absolute';
    // The constructor only stores the position and element. The element enters the page when the
    // script calls `onAdd`, which follows from `setMap` below.
    const overlay = this.zone.runOutsideAngular(() => new Overlay(options.position, element));
    this.overlays.add(overlay);
    const onClick = options.onClick;
    const click = () => {
      if (onClick) this.zone.run(() => onClick());
    };
    // The listener is added outside the zone, so a click on an overlay without an `onClick` does
    // not set off change detection.
    this.zone.runOutsideAngular(() => element.addEventListener('click', click));
    this.zone.runOutsideAngular(() => overlay.setMap(this.map));
    return {
      element,
      getPosition: () => ({ ...overlay.position }),
      setPosition: (p) => {
        // Copied on the way in as well as in `getPosition`, so later changes to the caller's
        // object do not move the overlay. `place` applies it now, because the script calls `draw`
        // only when its own state asks for it.
        overlay.position = { ...p };
        overlay.place();
      },
      remove: () => {
        element.removeEventListener('click', click);
        overlay.setMap(null);
        this.overlays.delete(overlay);
      },
    };
  }

  /**
   * Puts a bridge object on the map that forwards the script's three calls to `hooks`. The
   * returned slot is the caller's only handle on it.
   */
  attachOverlayView(hooks: OverlayViewHooks): OverlayViewSlot {
    const Bridge = this.bridgeClass();
    const view = new Bridge(hooks);
    this.overlays.add(view);
    this.zone.runOutsideAngular(() => view.setMap(this.map));
    let attached = true;
    return {
      getPanes: (): MapPanes | null => {
        // After `detach` the slot answers null without asking the script, so a caller that keeps
        // the slot cannot draw into panes it no longer belongs to.
        const panes = attached ? view.getPanes() : null;
        return panes ? { overlayLayer: panes.overlayLayer, overlayMouseTarget: panes.overlayMouseTarget } : null;
      },
      getProjection: (): MapProjection | null => {
        const projection = attached ? view.getProjection() : null;
        if (!projection) return null;
        return {
          fromLatLngToDivPixel: (position) => {
            const point = projection.fromLatLngToDivPixel(position);
            return point ? { x: point.x, y: point.y } : null;
          },
        };
      },
      detach: () => {
        // A second `detach` does nothing. The flag drops before `setMap(null)`, so a hook that
        // runs because of the removal already sees null panes and a null projection.
        if (!attached) return;
        attached = false;
        this.overlays.delete(view);
        view.setMap(null);
      },
    };
  }

  destroy(): void {
    // Listeners go before the marker does, so nothing that happens during removal reaches the
    // app's handlers. The sets are cleared only after both loops have used them.
    this.markers.forEach((m) => {
      this.api.event.clearInstanceListeners(m);
      m.setMap(null);
    });
    this.overlays.forEach((o) => o.setMap(null));
    this.markers.clear();
    this.overlays.clear();
    this.api.event.clearInstanceListeners(this.map);
    this.element.replaceChildren();
  }

  /** The script's overlay view, calling the hooks of an `OverlayView` of ours. */
  private bridgeClass(): BridgeClass {
    // Looked up by API object, so views on the same script share one class and a different API
    // object gets a class with the right base.
    const made = bridges.get(this.api);
    if (made) return made;
    class Bridge extends this.api.OverlayView {
      constructor(private readonly hooks: OverlayViewHooks) {
        super();
      }
      override onAdd(): void {
        this.hooks.onAdd();
      }
      override draw(): void {
        this.hooks.draw();
      }
      override onRemove(): void {
        this.hooks.onRemove();
      }
    }
    bridges.set(this.api, Bridge);
    return Bridge;
  }

  /** The overlay view subclass, made once the script has loaded (its base class comes with it). */
  private overlayClass(): OverlayClass {
    if (GoogleMapView.overlayClass) return GoogleMapView.overlayClass;
    const api = this.api;
    class HtmlOverlay extends api.OverlayView {
      constructor(
        public position: LatLng,
        readonly element: HTMLElement,
      ) {
        super();
        // Where the helper exists, it keeps clicks and drags on the element from also reaching the
        // map beneath.
        api.OverlayView.preventMapHitsAndGesturesFrom?.(element);
      }
      override onAdd(): void {
        this.getPanes()?.overlayMouseTarget.appendChild(this.element);
      }
      override draw(): void {
        this.place();
      }
      override onRemove(): void {
        this.element.remove();
      }
      /**
       * Called by the script through `draw` and directly by `setPosition`. Without a projection it
       * returns early and leaves the element where it was, and the next `draw` puts it in place.
       */
      place(): void {
        const point = this.getProjection()?.fromLatLngToDivPixel(this.position);
        if (!point) return;
        this.element.style.left = `${point.x}px`;
        this.element.style.top = `${point.y}px`;
        const pane = this.getPanes()?.overlayMouseTarget;
        // The parent is compared first because appending a node that is already there would still
        // move it to the end of the pane and change the stacking among overlays.
        if (pane && this.element.parentNode !== pane) pane.appendChild(this.element);
      }
    }
    GoogleMapView.overlayClass = HtmlOverlay;
    return HtmlOverlay;
  }
}
