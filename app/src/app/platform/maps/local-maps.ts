import type { NgZone } from '@angular/core';
import type { Topology } from 'topojson-client';

// Types only: a value import of the maps layer would tie this lazily loaded chunk to Angular's core
// and split that from the rest of the framework in the first load.
import type { GeocodedPlace, MapOptions, MapView, MapsService, PlacePrediction } from '../maps';
import { Gazetteer, type GazetteerFile } from './gazetteer';
import { LocalMapView } from './local-map-view';
import { OUTLINES_FILE, type Outlines, outlinePaths } from './outlines';

export const GAZETTEER_FILE = 'assets/gazetteer.json';

/** Reads one of the app's own JSON files. */
export type JsonLoader = (path: string) => Promise<unknown>;

export const fetchJson: JsonLoader = async (path) => {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.json();
};

/** Keeps a promise for later calls, but not a failed one, so a later call tries again. */
function cached<T>(make: () => Promise<T>): () => Promise<T> {
  let held: Promise<T> | undefined;
  return () => {
    held ??= make().catch((err: unknown) => {
      held = undefined;
      throw err;
    });
    return held;
  };
}

/**
 * The offline maps: a drawn map, and place search and geocoding from the gazetteer shipped with the
 * app. Its two data files load on first need: the outlines when a map is shown, the gazetteer when a
 * search, a geocode or a map needs it.
 */
export class LocalMaps implements MapsService {
  readonly gazetteer = cached(async () => {
    const file = (await this.load(GAZETTEER_FILE)) as GazetteerFile;
    if (!file || !Array.isArray(file.places)) throw new Error(`${GAZETTEER_FILE}: no places`);
    return { gazetteer: new Gazetteer(file.places), attribution: file.attribution };
  });

  private readonly outlines = cached<Outlines>(async () => outlinePaths((await this.load(OUTLINES_FILE)) as Topology));

  constructor(
    private readonly zone: NgZone,
    private readonly load: JsonLoader = fetchJson,
  ) {}

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    const view = new LocalMapView(element, options, this.zone);
    // The map shows at once; outlines and names fill in when they arrive.
    this.outlines().then(
      (outlines) => view.setOutlines(outlines),
      (err: unknown) => console.error('Map outlines could not be loaded', err),
    );
    this.gazetteer().then(
      ({ gazetteer, attribution }) => view.setPlaces(gazetteer.places, attribution),
      (err: unknown) => console.error('Place names could not be loaded', err),
    );
    return view;
  }

  async placePredictions(text: string): Promise<PlacePrediction[]> {
    if (!text.trim()) return [];
    const { gazetteer } = await this.gazetteer();
    return gazetteer.predictions(text);
  }

  async geocode(placeId: string): Promise<GeocodedPlace | null> {
    const { gazetteer } = await this.gazetteer();
    return gazetteer.geocode(placeId);
  }
}
