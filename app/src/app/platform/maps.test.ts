/*
 * Checks how ConfiguredMaps picks its backend: the offline gazetteer without a maps key, the
 * Google script with one. The tests tell the two apart by what was fetched and which ids come
 * back, "x" from the gazetteer and "g1" from the script. The key has to be set before the first
 * call, because that call makes the choice and the instance keeps it.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ConfiguredMaps } from './maps';

const places = { places: [{ id: 'x', name: 'Ankara', area: 'Turkey', types: ['locality'], lat: 39.9, lng: 32.8 }] };

/**
 * Builds a fresh instance for each test, since the chosen backend is cached in it.
 */
function service(): ConfiguredMaps {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [ConfiguredMaps, { provide: NgZone, useValue: new NgZone({ enableLongStackTrace: false }) }] });
  return TestBed.inject(ConfiguredMaps);
}

describe('ConfiguredMaps', () => {
  // A key or script left behind would sway the next test's choice.
  afterEach(() => {
    delete window.__KAVANTO_SETTINGS__;
    delete (globalThis as { google?: unknown }).google;
    vi.unstubAllGlobals();
  });

  it('answers from the shipped gazetteer when no maps key is set, and never looks for the script', async () => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: URL) => {
      fetched.push(url.pathname);
      return new Response(JSON.stringify(places));
    });
    // Any read of google.maps throws, so looking for the script would fail the requests below.
    const google = { get maps() { throw new Error('looked for the maps script'); } };
    (globalThis as { google?: unknown }).google = google;
    const maps = service();
    expect((await maps.placePredictions('ank')).map((p) => p.place_id)).toEqual(['x']);
    expect(await maps.geocode('x')).toEqual({ lat: 39.9, lng: 32.8, types: ['locality'] });
    // One fetch serves both calls, so the file is loaded once and kept.
    expect(fetched).toEqual(['/assets/gazetteer.json']);
  });

  it('uses the maps script once it has loaded when a key is set', async () => {
    window.__KAVANTO_SETTINGS__ = { mapsKey: 'k'.repeat(39) };
    const asked: string[] = [];
    const api = {
      Map: class {},
      places: {
        AutocompleteService: class {
          getPlacePredictions(request: { input: string }, cb: (r: unknown, s: string) => void) {
            asked.push(request.input);
            cb([{ description: 'Ankara, Türkiye', place_id: 'g1', types: ['locality'], structured_formatting: { main_text: 'Ankara' } }], 'OK');
          }
        },
      },
    };
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const maps = service();
    // Not awaited yet, so the request is already waiting when the script appears, well inside the
    // 20 second limit.
    const answer = maps.placePredictions('Ank');
    // The script arrives a little later; the request waits for it.
    setTimeout(() => ((globalThis as { google?: unknown }).google = { maps: api }), 150);
    expect((await answer).map((p) => p.place_id)).toEqual(['g1']);
    expect(asked).toEqual(['Ank']);
    expect(fetch).not.toHaveBeenCalled();
  });
});
