import { NgZone } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { flush } from '../../../testing/fakes';
import type { LatLng } from '../maps';
import { GAZETTEER_FILE, LocalMaps } from './local-maps';
import { LocalMapView } from './local-map-view';
import { Viewport } from './mercator';
import { OUTLINES_FILE } from './outlines';

const WIDTH = 400;
const HEIGHT = 300;
const ankara = { lat: 39.92, lng: 32.85 };

// jsdom lays nothing out: give the map's own box a size.
function sizeMaps() {
  const sized = (el: HTMLElement, n: number) => (el.classList.contains('kv-map') ? n : 0);
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get(this: HTMLElement) { return sized(this, WIDTH); } });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get(this: HTMLElement) { return sized(this, HEIGHT); } });
  return () => {
    // Back to the inherited ones.
    delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
    delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  };
}

const pointer = (type: string, x: number, y: number, id = 1) =>
  new PointerEvent(type, { clientX: x, clientY: y, pointerId: id, button: 0, bubbles: true, pointerType: 'touch' });

function translateOf(el: HTMLElement): { x: number; y: number } {
  const m = /translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec(el.style.transform);
  return { x: Number(m![1]), y: Number(m![2]) };
}

describe('offline map view', () => {
  let restore: () => void;
  let host: HTMLElement;
  let zone: NgZone;
  let map: LocalMapView;

  beforeEach(() => {
    restore = sizeMaps();
    host = document.createElement('div');
    document.body.appendChild(host);
    zone = new NgZone({ enableLongStackTrace: false });
    map = zone.run(() => new LocalMapView(host, { center: ankara, zoom: 12.5, zoomControl: false }, zone));
  });

  afterEach(() => {
    map.destroy();
    host.remove();
    restore();
  });

  const expected = (p: LatLng) => new Viewport(map.getCenter(), map.getZoom(), WIDTH, HEIGHT).toScreen(p);

  it('puts markers in the page as findable nodes, the pin tip on the position', () => {
    const spot = { lat: 39.93, lng: 32.86 };
    zone.run(() => map.addMarker({ position: ankara, bounce: true }));
    zone.run(() => map.addMarker({ position: spot, draggable: true }));
    const nodes = host.querySelectorAll<HTMLElement>('[data-map-marker]');
    expect(nodes).toHaveLength(2);
    expect(translateOf(nodes[0]!)).toEqual({ x: WIDTH / 2 - 13.5, y: HEIGHT / 2 - 43 });
    const at = expected(spot);
    expect(translateOf(nodes[1]!).x).toBeCloseTo(at.x - 13.5, 0);
    expect(translateOf(nodes[1]!).y).toBeCloseTo(at.y - 43, 0);
    expect(nodes[1]!.dataset['lat']).toBe('39.930000');
    expect(nodes[0]!.hasAttribute('data-bounce')).toBe(true);
    expect(nodes[1]!.hasAttribute('data-bounce')).toBe(false);
  });

  it('lets a draggable marker be dragged, and reports where it ended inside the zone', () => {
    const ends: Array<{ at: LatLng; inZone: boolean }> = [];
    const marker = zone.run(() => map.addMarker({ position: ankara, draggable: true, onDragEnd: (at) => ends.push({ at, inZone: NgZone.isInAngularZone() }) }));
    const node = host.querySelector<HTMLElement>('[data-map-marker]')!;
    const target = expected(ankara);
    const dropAt = new Viewport(map.getCenter(), map.getZoom(), WIDTH, HEIGHT).toPosition({ x: target.x + 100, y: target.y - 40 });

    node.dispatchEvent(pointer('pointerdown', 200, 150));
    window.dispatchEvent(pointer('pointermove', 250, 130));
    window.dispatchEvent(pointer('pointermove', 300, 110));
    window.dispatchEvent(pointer('pointerup', 300, 110));

    expect(ends).toHaveLength(1);
    expect(ends[0]!.inZone).toBe(true);
    expect(ends[0]!.at.lat).toBeCloseTo(dropAt.lat, 6);
    expect(ends[0]!.at.lng).toBeCloseTo(dropAt.lng, 6);
    expect(marker.getPosition()).toEqual(ends[0]!.at);
    expect(translateOf(node)).toEqual({ x: 300 - 13.5, y: 110 - 43 });
    // The map itself did not move.
    expect(map.getCenter()).toEqual(ankara);
  });

  it('does not drag a marker that is not draggable: the press pans the map under it', () => {
    const onDragEnd = vi.fn();
    zone.run(() => map.addMarker({ position: ankara, onDragEnd }));
    const node = host.querySelector<HTMLElement>('[data-map-marker]')!;
    node.dispatchEvent(pointer('pointerdown', 200, 150));
    window.dispatchEvent(pointer('pointermove', 260, 150));
    window.dispatchEvent(pointer('pointerup', 260, 150));
    expect(onDragEnd).not.toHaveBeenCalled();
    expect(translateOf(node)).toEqual({ x: 260 - 13.5, y: 150 - 43 });
  });

  it('keeps overlays on their position, top-left corner there, as the map pans and zooms', () => {
    const box = document.createElement('div');
    box.textContent = 'A';
    const clicks: boolean[] = [];
    const overlay = zone.run(() => map.addOverlay({ position: ankara, element: box, onClick: () => clicks.push(NgZone.isInAngularZone()) }));
    expect(box.parentElement).not.toBeNull();
    const placed = () => [parseFloat(box.style.left), parseFloat(box.style.top)];
    expect(box.style.position).toBe('absolute');
    expect(placed()).toEqual([200, 150]);

    const root = host.querySelector<HTMLElement>('.kv-map')!;
    root.dispatchEvent(pointer('pointerdown', 100, 100));
    window.dispatchEvent(pointer('pointermove', 130, 80));
    window.dispatchEvent(pointer('pointerup', 130, 80));
    expect(placed()).toEqual([230, 130]);
    // The tap that ends a pan is no tap on the overlay.
    box.click();
    expect(clicks).toEqual([]);

    map.setZoom(13.5);
    const at = expected(ankara);
    expect(parseFloat(box.style.left)).toBeCloseTo(at.x, 0);

    box.click();
    expect(clicks).toEqual([true]);

    overlay.setPosition({ lat: 39.9, lng: 32.9 });
    const moved = expected({ lat: 39.9, lng: 32.9 });
    expect(parseFloat(box.style.top)).toBeCloseTo(moved.y, 0);
    overlay.remove();
    expect(box.isConnected).toBe(false);
  });

  it('reports taps on the map with their position, and moves with setCenter and panTo', async () => {
    map.destroy();
    const taps: LatLng[] = [];
    map = zone.run(() => new LocalMapView(host, { center: ankara, zoom: 10, onClick: (p) => taps.push(p) }, zone));
    const root = host.querySelector<HTMLElement>('.kv-map')!;
    root.dispatchEvent(new MouseEvent('click', { clientX: 200, clientY: 150, bubbles: true }));
    expect(taps).toHaveLength(1);
    expect(taps[0]!.lat).toBeCloseTo(ankara.lat, 9);

    const marker = zone.run(() => map.addMarker({ position: { lat: 41, lng: 29 } }));
    map.setCenter({ lat: 41, lng: 29 });
    expect(translateOf(host.querySelector<HTMLElement>('[data-map-marker]')!)).toEqual({ x: 200 - 13.5, y: 150 - 43 });
    map.panTo(ankara);
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(map.getCenter().lat).toBeCloseTo(ankara.lat, 6);
    marker.remove();
    expect(host.querySelector('[data-map-marker]')).toBeNull();
  });

  it('takes everything out of the page when destroyed', () => {
    zone.run(() => map.addMarker({ position: ankara }));
    map.destroy();
    expect(host.children).toHaveLength(0);
  });
});

describe('LocalMaps data loading', () => {
  it('reads the outlines only once a map is shown, and each file once', async () => {
    const restore = sizeMaps();
    const loaded: string[] = [];
    const loader = async (path: string) => {
      loaded.push(path);
      if (path === GAZETTEER_FILE) return { places: [{ id: 'x', name: 'Ankara', area: 'Turkey', types: ['locality'], lat: 39.9, lng: 32.8 }] };
      return {
        type: 'Topology',
        objects: {
          land: { type: 'Polygon', arcs: [[0]] },
          countries: { type: 'GeometryCollection', geometries: [{ type: 'Polygon', arcs: [[0]] }] },
        },
        arcs: [
          [
            [30, 38],
            [35, 38],
            [35, 41],
            [30, 38],
          ],
        ],
      };
    };
    const zone = new NgZone({ enableLongStackTrace: false });
    const maps = new LocalMaps(zone, loader);
    expect((await maps.placePredictions('ank')).map((p) => p.place_id)).toEqual(['x']);
    expect(loaded).toEqual([GAZETTEER_FILE]);

    const host = document.createElement('div');
    document.body.appendChild(host);
    const view = await maps.createMap(host, { center: { lat: 39, lng: 33 }, zoom: 1 });
    await vi.waitFor(() => expect(host.querySelector('.kv-map-land')).not.toBeNull());
    const second = await maps.createMap(document.createElement('div'), { center: { lat: 39, lng: 33 }, zoom: 3 });
    await flush();
    expect(loaded).toEqual([GAZETTEER_FILE, OUTLINES_FILE]);

    // At zoom 1 the world is 512 px wide: the 400 px screen needs land from one or two copies, covering it.
    const copies = Array.from(host.querySelectorAll('.kv-map-base g > g')).map((g) => Number(/translate\(([-\d.]+)/.exec(g.getAttribute('transform')!)![1]));
    expect(copies.length).toBeGreaterThan(0);
    for (const x of [0, WIDTH]) expect(copies.some((left) => left <= x && x <= left + 512)).toBe(true);
    expect(host.querySelector('.kv-map-land')!.getAttribute('d')).toMatch(/^M[\d.]+ [\d.]+L/);

    view.destroy();
    second.destroy();
    host.remove();
    restore();
  });
});
