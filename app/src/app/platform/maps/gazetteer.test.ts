/*
 * Tests the offline place search at two levels. The first group runs Gazetteer on a small
 * hand-made list, where the expected order follows from match quality, type, population and name.
 * The second sends the shipped data file through LocalMaps, with a reader that takes it from disk,
 * and checks the data's consistency and a few well-known places. Search and geocoding are tied
 * together by place_id, which geocode looks up.
 */
import { NgZone } from '@angular/core';
import { describe, expect, it } from 'vitest';

import { placeTypeRadius } from '../../location/place-radius';
import { Gazetteer, type GazetteerFile, type GazetteerPlace, fold } from './gazetteer';
import { GAZETTEER_FILE, LocalMaps } from './local-maps';

/**
 * Puts the given type first, since Gazetteer ranks a place by types[0] alone; extra can add alt
 * names or a population.
 */
const place = (id: string, name: string, area: string, type: string, lat: number, lng: number, extra: Partial<GazetteerPlace> = {}): GazetteerPlace => ({
  id,
  name,
  area,
  types: [type, 'political', 'geocode'],
  lat,
  lng,
  ...extra,
});

/**
 * The two Istanbul rows both read "istanbul turkey" once folded and merge into one suggestion,
 * which several expectations below rest on.
 */
const FIXTURE: GazetteerPlace[] = [
  place('c-tr', 'Turkey', '', 'country', 39, 35),
  place('a-ist', 'İstanbul', 'Turkey', 'administrative_area_level_1', 41.16, 28.76),
  place('l-ist', 'Istanbul', 'Turkey', 'locality', 41.01384, 28.94966, { pop: 14804116 }),
  place('l-isp', 'Isparta', 'Turkey', 'locality', 37.76444, 30.55222, { pop: 172334 }),
  place('l-ank', 'Ankara', 'Turkey', 'locality', 39.91987, 32.85427, { pop: 3517182 }),
  place('d-kad', 'Kadıköy', 'Turkey', 'administrative_area_level_2', 40.9903, 29.0290),
  place('r-ist', 'İstiklal Caddesi', 'Beyoğlu, İstanbul, Turkey', 'route', 41.0335, 28.979),
  place('p-gal', 'Galata Kulesi', 'Beyoğlu, İstanbul, Turkey', 'tourist_attraction', 41.0256, 28.9742, { alt: ['Galata Tower'] }),
  place('l-ny', 'New York City', 'New York, United States', 'locality', 40.71427, -74.00597, { pop: 8175133 }),
  place('l-yo', 'Yonkers', 'New York, United States', 'locality', 40.93121, -73.89875, { pop: 200370 }),
  place('n-yor', 'Yorkville', 'New York, United States', 'neighborhood', 40.77621, -73.94919, { pop: 5000 }),
];

const names = (g: Gazetteer, text: string) => g.predictions(text).map((p) => p.structured_formatting.main_text);

describe('offline gazetteer', () => {
  const g = new Gazetteer(FIXTURE);

  it.each([
    // The name matches whole; the two places of its area come after it.
    ['istanbul', ['Istanbul', 'Galata Kulesi', 'İstiklal Caddesi']],
    ['İSTANBUL', ['Istanbul', 'Galata Kulesi', 'İstiklal Caddesi']],
    ['kadikoy', ['Kadıköy']],
    ['KADIKÖY', ['Kadıköy']],
    ['galata tow', ['Galata Kulesi']],
    ['galata', ['Galata Kulesi']],
  ])('finds %j whatever its case and accents: %j', (text, expected) => {
    // "galata tow" starts the alt name "Galata Tower", yet the answer still shows the place's main
    // name.
    expect(names(g, text)).toEqual(expected);
  });

  it('puts names that start with the text first, broader and larger places first among them', () => {
    // "is" starts four names; Galata Kulesi only has it in its area, so it comes last.
    expect(names(g, 'is')).toEqual(['Istanbul', 'Isparta', 'İstiklal Caddesi', 'Galata Kulesi']);
  });

  it('offers a town once where an area of the same name reads the same, taking the town', () => {
    const [first, ...rest] = g.predictions('istanbul');
    // The province sorts ahead of the town by rank, then the town replaces it in the same slot, so
    // the town's id comes back at the top.
    expect(first!.place_id).toBe('l-ist');
    expect(rest.map((p) => p.description)).not.toContain('Istanbul, Turkey');
    // Different texts stay apart.
    const twins = new Gazetteer([place('a', 'Georgia', '', 'country', 42, 43.5), place('b', 'Georgia', 'United States', 'administrative_area_level_1', 32.2, -83.4)]);
    // The country folds to "georgia" and the state to "georgia united states", so both stay, the
    // country first by rank.
    expect(twins.predictions('georgia').map((p) => p.place_id)).toEqual(['a', 'b']);
  });

  it('matches every word of the text against the name and the area', () => {
    // Yorkville starts with the text and scores 1, ahead of the two larger localities that match
    // only by word and score 2.
    expect(names(g, 'york')).toEqual(['Yorkville', 'New York City', 'Yonkers']);
    // Both places score 2 with equal rank and no population, which leaves the name to decide.
    expect(names(g, 'beyoglu ist')).toEqual(['İstiklal Caddesi', 'Galata Kulesi'].sort((a, b) => a.localeCompare(b)));
    expect(names(g, 'ankara turkey')).toEqual(['Ankara']);
    expect(names(g, 'ankara france')).toEqual([]);
  });

  it('gives at most five suggestions, and none for an empty text', () => {
    // Seven different places match once the Istanbul pair is merged, and the limit cuts them to
    // five.
    expect(g.predictions('turkey')).toHaveLength(5);
    // Blank text folds to "", which every name starts with, so it has to be turned away before
    // matching.
    expect(g.predictions('   ')).toEqual([]);
    expect(g.predictions('')).toEqual([]);
    expect(g.predictions('zzz')).toEqual([]);
  });

  it('answers suggestions in the shape the pick-location page reads', () => {
    expect(g.predictions('kadık')[0]).toEqual({
      description: 'Kadıköy, Turkey',
      place_id: 'd-kad',
      types: ['administrative_area_level_2', 'political', 'geocode'],
      structured_formatting: { main_text: 'Kadıköy', secondary_text: 'Turkey' },
    });
    // A country's area is empty, so the description has no comma and secondary_text is left out.
    expect(g.predictions('turkey')[0]).toEqual({
      description: 'Turkey',
      place_id: 'c-tr',
      types: ['country', 'political', 'geocode'],
      structured_formatting: { main_text: 'Turkey' },
    });
  });

  it('geocodes a suggestion to its position and types, and an unknown id to null', () => {
    const [first] = g.predictions('ankara');
    expect(g.geocode(first!.place_id)).toEqual({ lat: 39.91987, lng: 32.85427, types: ['locality', 'political', 'geocode'] });
    expect(g.geocode('nope')).toBeNull();
    expect(g.geocode('')).toBeNull();
  });

  it('folds Turkish and other letters for comparison', () => {
    // The slash and the spaces around it become one space, and dotless ı becomes i after Turkish
    // lower-casing.
    expect(fold('  Çankaya / IĞDIR  ')).toBe('cankaya igdir');
    expect(fold('Straße')).toBe('strasse');
    // The apostrophe is dropped rather than made a space, so the word stays whole.
    expect(fold('Ra’s Bayrūt')).toBe('ras bayrut');
  });
});

describe('the shipped gazetteer through LocalMaps', () => {
  // Tests run with the app folder as working directory.
  const nodeFs = (globalThis as { process?: { getBuiltinModule?(id: string): unknown; cwd(): string } }).process;
  // Reads from public/ under the working directory, and throws outside Node instead of giving an
  // empty list.
  const readShipped = async (path: string): Promise<unknown> => {
    const fs = nodeFs?.getBuiltinModule?.('node:fs') as { readFileSync(p: string, e: string): string } | undefined;
    if (!fs || !nodeFs) throw new Error('the tests need Node to read the shipped data');
    return JSON.parse(fs.readFileSync(`${nodeFs.cwd()}/public/${path}`, 'utf8'));
  };
  const maps = new LocalMaps(new NgZone({ enableLongStackTrace: false }), readShipped);

  it('holds a few hundred places with real coordinates and unique ids', async () => {
    const file = (await readShipped(GAZETTEER_FILE)) as GazetteerFile;
    expect(file.places.length).toBeGreaterThan(300);
    // With a repeated id, Gazetteer's lookup would keep the later place and geocode the earlier
    // one to the wrong position.
    expect(new Set(file.places.map((p) => p.id)).size).toBe(file.places.length);
    for (const p of file.places) {
      expect(Math.abs(p.lat)).toBeLessThanOrEqual(90);
      expect(Math.abs(p.lng)).toBeLessThanOrEqual(180);
      expect(p.name.trim()).not.toBe('');
    }
  });

  it('has a place leading with each type of the radius rule, and one outside it', async () => {
    const file = (await readShipped(GAZETTEER_FILE)) as GazetteerFile;
    const first = new Set(file.places.map((p) => p.types[0]));
    const ruled = [
      'country',
      'administrative_area_level_1',
      'locality',
      'administrative_area_level_2',
      'administrative_area_level_3',
      'administrative_area_level_4',
      'administrative_area_level_5',
      'sublocality_level_1',
      'sublocality_level_2',
      'sublocality_level_3',
      'sublocality_level_4',
      'sublocality_level_5',
      'neighborhood',
      'route',
    ];
    // Filtering for the missing types makes a failure name them.
    expect(ruled.filter((t) => !first.has(t))).toEqual([]);
    expect([...first].some((t) => placeTypeRadius(t) === 300)).toBe(true);
  });

  it.each([
    ['Ankara', 'locality', 39.92, 32.85],
    ['Turkey', 'country', 39, 35],
    ['İstiklal', 'route', 41.03, 28.98],
    ['Eiffel', 'tourist_attraction', 48.86, 2.29],
  ])('finds %s (%s) and geocodes it near %d, %d', async (text, type, lat, lng) => {
    const predictions = await maps.placePredictions(text);
    const hit = predictions.find((p) => p.types[0] === type);
    expect(hit, JSON.stringify(predictions)).toBeDefined();
    const place = await maps.geocode(hit!.place_id);
    // One decimal allows a difference under 0.05 degrees, so 39.92 accepts 39.91987.
    expect(place!.lat).toBeCloseTo(lat, 1);
    expect(place!.lng).toBeCloseTo(lng, 1);
    expect(place!.types[0]).toBe(type);
  });

  it('answers nothing for an unknown place', async () => {
    expect(await maps.placePredictions('qqqxqqq')).toEqual([]);
    expect(await maps.geocode('geonames:0')).toBeNull();
  });
});
