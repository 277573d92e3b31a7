import type { GeocodedPlace, PlacePrediction } from '../maps';

/** One place of the offline gazetteer file. */
export interface GazetteerPlace {
  id: string;
  name: string;
  /** Where it lies ("Ankara, Turkey"); "" for countries. */
  area: string;
  types: string[];
  lat: number;
  lng: number;
  /** Other names it is found by. */
  alt?: string[];
  /** Inhabitants, where known; larger places come first among equal matches. */
  pop?: number;
}

export interface GazetteerFile {
  attribution?: string;
  places: GazetteerPlace[];
}

/** How many suggestions one search gives, as the online service does. */
export const PREDICTION_LIMIT = 5;

// Broader places first among equally good matches.
const TYPE_ORDER = ['country', 'administrative_area_level_1', 'locality'];

/** Lower case without accents, dotted and dotless i alike, so "istanbul" finds "İstanbul". */
export function fold(text: string): string {
  return text
    .toLocaleLowerCase('tr')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/ı/g, 'i')
    .replace(/ß/g, 'ss')
    .replace(/[’'`]/g, '')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

interface Indexed {
  place: GazetteerPlace;
  names: string[];
  words: string[];
  rank: number;
}

export function describe(place: GazetteerPlace): string {
  return place.area ? `${place.name}, ${place.area}` : place.name;
}

/** Search and lookup over the gazetteer's places. */
export class Gazetteer {
  private readonly indexed: Indexed[];
  private readonly byId = new Map<string, GazetteerPlace>();

  constructor(readonly places: readonly GazetteerPlace[]) {
    this.indexed = places.map((place) => {
      const names = [place.name, ...(place.alt ?? [])].map(fold);
      const words = fold(`${names.join(' ')} ${place.area}`).split(' ');
      const order = TYPE_ORDER.indexOf(place.types[0] ?? '');
      return { place, names, words, rank: order < 0 ? TYPE_ORDER.length : order };
    });
    for (const place of places) this.byId.set(place.id, place);
  }

  /**
   * Places whose name starts with the text come first, then those where every word of the text starts
   * a word of the place's name or area; broader and larger places first within each group.
   */
  predictions(text: string, limit = PREDICTION_LIMIT): PlacePrediction[] {
    const query = fold(text);
    if (!query) return [];
    const terms = query.split(' ');
    const scored: Array<{ entry: Indexed; score: number }> = [];
    for (const entry of this.indexed) {
      let score: number;
      if (entry.names.some((n) => n === query)) score = 0;
      else if (entry.names.some((n) => n.startsWith(query))) score = 1;
      else if (terms.every((t) => entry.words.some((w) => w.startsWith(t)))) score = 2;
      else continue;
      scored.push({ entry, score });
    }
    scored.sort(
      (a, b) =>
        a.score - b.score ||
        a.entry.rank - b.entry.rank ||
        (b.entry.place.pop ?? 0) - (a.entry.place.pop ?? 0) ||
        a.entry.place.name.localeCompare(b.entry.place.name),
    );
    // A town and the area named after it read the same; like the online service, offer the town.
    const picked: Indexed[] = [];
    const byText = new Map<string, number>();
    for (const { entry } of scored) {
      const text = fold(describe(entry.place));
      const seen = byText.get(text);
      if (seen === undefined) {
        byText.set(text, picked.length);
        picked.push(entry);
      } else if (entry.place.types[0] === 'locality' && picked[seen]!.place.types[0] !== 'locality') {
        picked[seen] = entry;
      }
    }
    return picked.slice(0, limit).map((entry) => toPrediction(entry.place));
  }

  geocode(placeId: string): GeocodedPlace | null {
    const place = this.byId.get(placeId);
    return place ? { lat: place.lat, lng: place.lng, types: [...place.types] } : null;
  }
}

function toPrediction(place: GazetteerPlace): PlacePrediction {
  return {
    description: describe(place),
    place_id: place.id,
    types: [...place.types],
    structured_formatting: { main_text: place.name, ...(place.area ? { secondary_text: place.area } : {}) },
  };
}
