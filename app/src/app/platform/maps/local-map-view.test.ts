/*
 * Drives `LocalMapView` with real DOM events in jsdom and checks where its markers, overlays and
 * overlay views end up. Because jsdom does no layout, the size getters are patched before each map
 * is made and restored afterwards. Expected places come either from fixed numbers around the
 * screen centre or from a fresh `Viewport` built on the map's current centre and zoom. The last
 * suite goes through `LocalMaps` with a recording loader, to see which data files are read and
 * when.
 */
import { NgZone } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { flush } from '../../../testing/fakes';
import { type LatLng, OverlayView } from '../maps';
import { GAZETTEER_FILE, LocalMaps } from './local-maps';
import { LocalMapView } from './local-map-view';
import { Viewport } from './mercator';
import { OUTLINES_FILE } from './outlines';

/**
 * With a height of 300 the screen centre is (200, 150), and the literal coordinates in the tests
 * below are built on that.
 */
const WIDTH = 400;
const HEIGHT = 300;
const ankara = { lat: 39.92, lng: 32.85 };

// jsdom lays nothing out: give the map's own box a size.
function sizeMaps() {
  // Only the map's root reports a size; other elements answer 0. The getters go on
  // `HTMLElement.prototype`, in front of the inherited ones, so deleting them is enough to undo
  // this.
  const sized = (el: HTMLElement, n: number) => (el.classList.contains('kv-map') ? n : 0);
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get(this: HTMLElement) { return sized(this, WIDTH); } });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get(this: HTMLElement) { return sized(this, HEIGHT); } });
  return () => {
    // Back to the inherited ones.
    delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
    delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  };
}

/**
 * Events bubble so that a press on a marker can reach the map's root. Calls with the default `id`
 * belong to one finger; the view ignores moves from a pointer it has not seen pressed.
 */
const pointer = (type: string, x: number, y: number, id = 1) =>
  new PointerEvent(type, { clientX: x, clientY: y, pointerId: id, button: 0, bubbles: true, pointerType: 'touch' });

/**
 * Reads a marker's place back from its inline style. A node that was never placed has no match,
 * and the test fails on the null.
 */
function translateOf(el: HTMLElement): { x: number; y: number } {
  const m = /translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec(el.style.transform);
  return { x: Number(m![1]), y: Number(m![2]) };
}

/** Draws one box into the tap pane, its top-left corner on the position. */
class Box extends OverlayView {
  /**
   * Records the hooks in the order they ran. Draw entries carry rounded coordinates, so they can
   * be compared as strings.
   */
  readonly calls: string[] = [];
  readonly box = document.createElement('div');
  constructor(public position: LatLng) {
    super();
  }
  override onAdd() {
    this.calls.push('add');
    // The `!` is part of the check: panes must be available by the time `onAdd` runs, and the
    // projection by the time `draw` runs.
    this.getPanes()!.overlayMouseTarget.appendChild(this.box);
  }
  override draw() {
    const p = this.getProjection()!.fromLatLngToDivPixel(this.position)!;
    this.calls.push(`draw ${Math.round(p.x)},${Math.round(p.y)}`);
    this.box.style.left = `${p.x}px`;
    this.box.style.top = `${p.y}px`;
  }
  override onRemove() {
    this.calls.push('remove');
    this.box.remove();
  }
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
    // A real zone, because several tests ask `NgZone.isInAngularZone()` inside a callback.
    zone = new NgZone({ enableLongStackTrace: false });
    // Zoom 12.5 lies above `PLAIN_ZOOM`, so no outlines are needed, and being fractional it also
    // covers zooms between whole levels.
    map = zone.run(() => new LocalMapView(host, { center: ankara, zoom: 12.5, zoomControl: false }, zone));
  });

  afterEach(() => {
    // Some tests destroy the map themselves. This second call is harmless because `destroy`
    // returns early once it has run.
    map.destroy();
    host.remove();
    restore();
  });

  // Reads the centre and zoom at the time of the call, so it must be called after the move or zoom
  // under test, not before.
  const expected = (p: LatLng) => new Viewport(map.getCenter(), map.getZoom(), WIDTH, HEIGHT).toScreen(p);

  it('puts markers in the page as findable nodes, the pin tip on the position', () => {
    const spot = { lat: 39.93, lng: 32.86 };
    zone.run(() => map.addMarker({ position: ankara, bounce: true }));
    zone.run(() => map.addMarker({ position: spot, draggable: true }));
    const nodes = host.querySelectorAll<HTMLElement>('[data-map-marker]');
    expect(nodes).toHaveLength(2);
    // The pin is 27 by 43 px with its tip at the middle of the bottom edge. For a marker at the
    // centre that gives 200 − 13.5 = 186.5 and 150 − 43 = 107.
    expect(translateOf(nodes[0]!)).toEqual({ x: WIDTH / 2 - 13.5, y: HEIGHT / 2 - 43 });
    const at = expected(spot);
    // Compared loosely because the view rounds the transform to a tenth of a pixel while
    // `expected` does not round.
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
    // Worked out before the drag: the marker starts at (200, 150), and the pointer travels 100
    // right and 40 up, so it should land on (300, 110).
    const dropAt = new Viewport(map.getCenter(), map.getZoom(), WIDTH, HEIGHT).toPosition({ x: target.x + 100, y: target.y - 40 });

    node.dispatchEvent(pointer('pointerdown', 200, 150));
    // Moves go to `window`, where the view listens during a drag. This first one is about 54 px
    // long, well past the 4 px that still count as a tap.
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
    // A marker that is not draggable has no press handler of its own, so the event bubbles to the
    // root and starts a pan. The pin then shifts by 60 px together with the map.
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
    // The pan went 30 right and 20 up, so the overlay moves from (200, 150) to (230, 130) while
    // its geographic position stays the same.
    expect(placed()).toEqual([230, 130]);
    // The tap that ends a pan is no tap on the overlay.
    box.click();
    // The map swallows the one click that follows a pan. The click further down arrives normally,
    // which shows that the suppression is used up after one.
    expect(clicks).toEqual([]);

    map.setZoom(13.5);
    const at = expected(ankara);
    // The centre has moved off `ankara` by now, so zooming in pushes the overlay further from the
    // middle of the screen.
    expect(parseFloat(box.style.left)).toBeCloseTo(at.x, 0);

    box.click();
    expect(clicks).toEqual([true]);

    overlay.setPosition({ lat: 39.9, lng: 32.9 });
    const moved = expected({ lat: 39.9, lng: 32.9 });
    expect(parseFloat(box.style.top)).toBeCloseTo(moved.y, 0);
    overlay.remove();
    expect(box.isConnected).toBe(false);
  });

  describe('overlay views', () => {
    it('adds a view after attaching, and draws it again whenever the map moves', async () => {
      const view = new Box(ankara);
      view.setMap(map);
      // Never during the call that attached it, as with the maps service.
      expect(view.calls).toEqual([]);
      // Adding waits for a microtask; `flush` lets it run.
      await flush();
      expect(view.calls).toEqual(['add', 'draw 200,150']);
      expect(view.getMap()).toBe(map);

      const root = host.querySelector<HTMLElement>('.kv-map')!;
      root.dispatchEvent(pointer('pointerdown', 100, 100));
      window.dispatchEvent(pointer('pointermove', 130, 80));
      window.dispatchEvent(pointer('pointerup', 130, 80));
      expect(view.calls.at(-1)).toBe('draw 230,130');
      map.setZoom(13.5);
      const at = expected(ankara);
      expect(view.calls.at(-1)).toBe(`draw ${Math.round(at.x)},${Math.round(at.y)}`);
    });

    it('gives panes that sit on the map and take taps only in the upper one', async () => {
      const view = new Box(ankara);
      view.setMap(map);
      await flush();
      const { overlayLayer, overlayMouseTarget } = view.getPanes()!;
      const layer = host.querySelector('.kv-map-layer')!;
      expect(overlayLayer.parentElement).toBe(layer);
      expect(overlayMouseTarget.parentElement).toBe(layer);
      // A marker added later still lies between the two panes.
      zone.run(() => map.addMarker({ position: ankara }));
      const order = Array.from(layer.children);
      // Document order puts the marker after both panes. It still lies under the upper one because
      // of the `z-index` checked next.
      expect(order.indexOf(overlayLayer)).toBeLessThan(order.indexOf(host.querySelector('[data-map-marker]')!));
      expect(getComputedStyle(overlayMouseTarget).zIndex).toBe('1');
      expect(getComputedStyle(overlayLayer).pointerEvents).toBe('none');
      expect(getComputedStyle(overlayMouseTarget).pointerEvents).toBe('auto');
      // Taps on a view's nodes are not taps on the map.
      map.destroy();
      const taps: LatLng[] = [];
      // Assigned to the shared `map`, so `afterEach` cleans up this one. A new map is needed
      // because `onClick` can only be given at construction.
      map = zone.run(() => new LocalMapView(host, { center: ankara, zoom: 10, onClick: (p) => taps.push(p) }, zone));
      const other = new Box(ankara);
      other.setMap(map);
      await flush();
      other.box.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      expect(taps).toEqual([]);
    });

    it('removes a view once, whether detached, moved to another map or gone with its map', async () => {
      const early = new Box(ankara);
      early.setMap(map);
      early.setMap(null);
      await flush();
      // Detached before it was added: never added, never removed.
      expect(early.calls).toEqual([]);

      const view = new Box(ankara);
      view.setMap(map);
      view.setMap(map);
      await flush();
      // Attaching twice to the same map must add the view once, so there is a single `add` and a
      // single draw.
      expect(view.calls).toEqual(['add', 'draw 200,150']);
      const host2 = document.createElement('div');
      document.body.appendChild(host2);
      const map2 = zone.run(() => new LocalMapView(host2, { center: { lat: 41, lng: 29 }, zoom: 12.5 }, zone));
      view.setMap(map2);
      // Moving to another map removes the view from the old one at once, while adding it to the
      // new one waits for the flush.
      expect(view.calls.at(-1)).toBe('remove');
      await flush();
      expect(view.box.parentElement).toBe(view.getPanes()!.overlayMouseTarget);
      expect(host2.contains(view.box)).toBe(true);
      // The old map redraws here, and the view must not hear of it. The two draws counted are the
      // first one on each map.
      map.setZoom(11);
      expect(view.calls.filter((c) => c.startsWith('draw'))).toHaveLength(2);

      map2.destroy();
      // One removal came from changing maps and one from destroying the second. The later
      // `setMap(null)` must not add a third.
      expect(view.calls.filter((c) => c === 'remove')).toHaveLength(2);
      expect(view.getPanes()).toBeNull();
      view.setMap(null);
      expect(view.calls.filter((c) => c === 'remove')).toHaveLength(2);
      host2.remove();
    });
  });

  it('reports taps on the map with their position, and moves with setCenter and panTo', async () => {
    map.destroy();
    const taps: LatLng[] = [];
    map = zone.run(() => new LocalMapView(host, { center: ankara, zoom: 10, onClick: (p) => taps.push(p) }, zone));
    const root = host.querySelector<HTMLElement>('.kv-map')!;
    // In jsdom the root's bounding box starts at 0,0, so client coordinates equal map coordinates
    // and (200, 150) hits the centre.
    root.dispatchEvent(new MouseEvent('click', { clientX: 200, clientY: 150, bubbles: true }));
    expect(taps).toHaveLength(1);
    expect(taps[0]!.lat).toBeCloseTo(ankara.lat, 9);

    const marker = zone.run(() => map.addMarker({ position: { lat: 41, lng: 29 } }));
    map.setCenter({ lat: 41, lng: 29 });
    expect(translateOf(host.querySelector<HTMLElement>('[data-map-marker]')!)).toEqual({ x: 200 - 13.5, y: 150 - 43 });
    map.panTo(ankara);
    // Outlasts the 300 ms pan animation. From 29° to 32.85° east is about 2,800 px at zoom 10,
    // beyond one and a half screen widths (600 px), so here `panTo` jumps straight to the target.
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
    // Each call is recorded, so the comparisons with `loaded` cover both which files were read and
    // that none was read twice.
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
    // The outlines' drawing code is imported on first use, which in a busy suite takes more than a second.
    await vi.waitFor(() => expect(host.querySelector('.kv-map-land')).not.toBeNull(), { timeout: 4000 });
    // This host is never put in the page. A second map must still reuse the outlines loaded for
    // the first.
    const second = await maps.createMap(document.createElement('div'), { center: { lat: 39, lng: 33 }, zoom: 3 });
    await flush();
    expect(loaded).toEqual([GAZETTEER_FILE, OUTLINES_FILE]);

    // At zoom 1 the world is 512 px wide: the 400 px screen needs land from one or two copies, covering it.
    const copies = Array.from(host.querySelectorAll('.kv-map-base g > g')).map((g) => Number(/translate\(([-\d.]+)/.exec(g.getAttribute('transform')!)![1]));
    expect(copies.length).toBeGreaterThan(0);
    // Both screen edges must fall inside a drawn world. With the centre at 33° east, one copy runs
    // from about −103 to 409 px and covers 0 to 400 by itself.
    for (const x of [0, WIDTH]) expect(copies.some((left) => left <= x && x <= left + 512)).toBe(true);
    expect(host.querySelector('.kv-map-land')!.getAttribute('d')).toMatch(/^M[\d.]+ [\d.]+L/);

    view.destroy();
    second.destroy();
    host.remove();
    restore();
  });
});
