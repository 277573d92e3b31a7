import { Injectable, NgZone, inject } from '@angular/core';

import { appSettings } from './settings';

/** A position in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** Whether one kind of map feature shows, named as the maps service names them: "transit", "poi.business"... */
export interface MapFeatureStyle {
  featureType: string;
  visible: boolean;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  zoomControl?: boolean;
  mapTypeControl?: boolean;
  scaleControl?: boolean;
  streetViewControl?: boolean;
  rotateControl?: boolean;
  fullscreenControl?: boolean;
  features?: MapFeatureStyle[];
  /** A tap on the map itself, not on a marker or an overlay. */
  onClick?: (position: LatLng) => void;
}

export interface MarkerOptions {
  position: LatLng;
  draggable?: boolean;
  /** The continuous bounce animation. */
  bounce?: boolean;
  title?: string;
  onClick?: () => void;
  /** Where a drag left the marker. */
  onDragEnd?: (position: LatLng) => void;
}

export interface MapMarker {
  getPosition(): LatLng;
  setPosition(position: LatLng): void;
  setBounce(on: boolean): void;
  /** Takes the marker off the map for good. */
  remove(): void;
}

export interface OverlayOptions {
  position: LatLng;
  /**
   * A node the caller builds. The map makes it absolutely positioned and sets its left and top so that
   * its top-left corner sits on the position (shift it with a CSS transform to anchor it elsewhere),
   * and keeps it there as the map pans and zooms.
   */
  element: HTMLElement;
  onClick?: () => void;
}

export interface MapOverlay {
  readonly element: HTMLElement;
  getPosition(): LatLng;
  setPosition(position: LatLng): void;
  /** Takes the node out of the page for good. */
  remove(): void;
}

/** Pixel coordinates inside an overlay view's panes. */
export interface PanePoint {
  x: number;
  y: number;
}

/** Where an overlay view puts its nodes; both move with the map as it pans and zooms. */
export interface MapPanes {
  /** Beneath the markers; its nodes take no taps. */
  overlayLayer: HTMLElement;
  /** Above the markers; its nodes take taps. */
  overlayMouseTarget: HTMLElement;
}

export interface MapProjection {
  /** Where a position lies in the panes; null while the map cannot tell. */
  fromLatLngToDivPixel(position: LatLng): PanePoint | null;
}

/** What a map calls on an overlay view attached to it. */
export interface OverlayViewHooks {
  /** Once, after attaching, when the panes are there. */
  onAdd(): void;
  /** After `onAdd`, and again whenever the map's view changes. */
  draw(): void;
  /** Once, when taken off the map after `onAdd` ran. */
  onRemove(): void;
}

/** An attached overlay view's hold on its map. */
export interface OverlayViewSlot {
  getPanes(): MapPanes | null;
  getProjection(): MapProjection | null;
  detach(): void;
}

export interface MapView {
  getCenter(): LatLng;
  setCenter(position: LatLng): void;
  /** Moves the centre there, animated where the map can. */
  panTo(position: LatLng): void;
  getZoom(): number;
  setZoom(zoom: number): void;
  addMarker(options: MarkerOptions): MapMarker;
  addOverlay(options: OverlayOptions): MapOverlay;
  /**
   * Attaches an overlay view that draws its own nodes into the panes. `onAdd` and the first `draw`
   * come later, never during this call. Use `OverlayView` rather than calling this.
   */
  attachOverlayView(view: OverlayViewHooks): OverlayViewSlot;
  /** Empties the element and drops every listener of the map. */
  destroy(): void;
}

/**
 * Base of overlays that manage their own nodes: put them into `getPanes()` and place them with
 * `getProjection()` in `draw`, which the map calls whenever its view changes.
 */
export abstract class OverlayView implements OverlayViewHooks {
  private attachedTo: MapView | null = null;
  private slot: OverlayViewSlot | null = null;

  /** Attaches to a map (the map then calls `onAdd` and `draw`), or detaches with null. */
  setMap(map: MapView | null | undefined): void {
    const next = map ?? null;
    if (next === this.attachedTo) return;
    const slot = this.slot;
    this.slot = null;
    this.attachedTo = null;
    slot?.detach();
    if (next) {
      this.attachedTo = next;
      this.slot = next.attachOverlayView(this);
    }
  }

  getMap(): MapView | null {
    return this.attachedTo;
  }

  getPanes(): MapPanes | null {
    return this.slot?.getPanes() ?? null;
  }

  getProjection(): MapProjection | null {
    return this.slot?.getProjection() ?? null;
  }

  onAdd(): void {
    // Nothing to set up unless a view needs it.
  }

  abstract draw(): void;

  onRemove(): void {
    // Nothing to take down unless a view needs it.
  }
}

/** A place suggestion, with the field names of the maps service's autocomplete. */
export interface PlacePrediction {
  description: string;
  place_id: string;
  types: string[];
  structured_formatting: { main_text: string; secondary_text?: string };
}

export interface GeocodedPlace extends LatLng {
  types: string[];
}

/**
 * Maps, markers, overlays, place search and geocoding. Every callback given here, and every answer,
 * arrives inside Angular's zone.
 */
@Injectable({ providedIn: 'root', useFactory: () => new ConfiguredMaps() })
export abstract class MapsService {
  /** Draws a map filling `element` (give the element a size). */
  abstract createMap(element: HTMLElement, options: MapOptions): Promise<MapView>;
  /** Suggestions for a typed text, best first, without a country limit or a type filter; [] for none. */
  abstract placePredictions(text: string): Promise<PlacePrediction[]>;
  /** The position of a suggestion's place; null when the place is not known. */
  abstract geocode(placeId: string): Promise<GeocodedPlace | null>;
}

/** How long a configured maps script may take to arrive before the offline map takes over. */
const GOOGLE_WAIT_MS = 20_000;

/**
 * Google Maps when a maps key is configured and its script arrives, else the offline map. Both are
 * loaded on first use, so neither weighs on start-up.
 */
@Injectable()
export class ConfiguredMaps extends MapsService {
  private readonly zone = inject(NgZone);
  private chosen?: Promise<MapsService>;

  private backend(): Promise<MapsService> {
    this.chosen ??= this.choose().catch((err: unknown) => {
      this.chosen = undefined; // a failed chunk load may succeed next time
      throw err;
    });
    return this.chosen;
  }

  private async choose(): Promise<MapsService> {
    if (appSettings().mapsKey) {
      const { GoogleMaps, whenGoogleMapsLoaded } = await import('./maps/google-maps');
      const google = await whenGoogleMapsLoaded(GOOGLE_WAIT_MS);
      if (google) return new GoogleMaps(this.zone, google);
      console.warn('The maps script did not load; using the offline map');
    }
    const { LocalMaps } = await import('./maps/local-maps');
    return new LocalMaps(this.zone);
  }

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    return (await this.backend()).createMap(element, options);
  }

  async placePredictions(text: string): Promise<PlacePrediction[]> {
    return (await this.backend()).placePredictions(text);
  }

  async geocode(placeId: string): Promise<GeocodedPlace | null> {
    return (await this.backend()).geocode(placeId);
  }
}
