/*
 * Draws an interactive map without a network service: an SVG base for land, borders, grid, labels
 * and scale, with HTML markers and overlays in a layer above it. The state of the map is the
 * `Viewport`, a centre, a zoom and a size. Gestures, buttons and the public methods change it, and
 * `render` then redraws everything from it. Outlines and place names may arrive after
 * construction; each arrival causes another render. Listeners are registered outside Angular's
 * zone, and the app's callbacks re-enter it. `destroy` undoes the listeners on `window`, tells
 * overlay views that they are gone and makes later renders do nothing.
 */
import type { NgZone } from '@angular/core';

import type {
  LatLng,
  MapMarker,
  MapOptions,
  MapOverlay,
  MapPanes,
  MapProjection,
  MapView,
  MarkerOptions,
  OverlayOptions,
  OverlayViewHooks,
  OverlayViewSlot,
} from '../maps';
import type { GazetteerPlace } from './gazetteer';
import { MAX_LATITUDE, type Point, Viewport, WORLD_UNITS, clampLatitude, metersPerPixel, worldSize, wrapLongitude } from './mercator';
import type { Outlines } from './outlines';

const SVG = 'http://www.w3.org/2000/svg';
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 20;
/** Pointer travel below which a press counts as a tap. */
const TAP_SLOP_PX = 4;
/**
 * Length of a `panTo` animation in milliseconds.
 */
const PAN_MS = 300;
/** From this zoom on the outlines are too coarse to draw. */
export const PLAIN_ZOOM = 8;

const STYLE_ID = 'kv-map-style';
/**
 * `touch-action:none` keeps the browser from scrolling or zooming the page with fingers the map
 * needs. `contain:strict` means the contents do not size the root, so the host has to. The layer
 * lets pointers through to the root and its children take them back, so empty map stays draggable
 * between markers.
 */
const STYLE = `
.kv-map{position:relative;width:100%;height:100%;overflow:hidden;touch-action:none;user-select:none;-webkit-user-select:none;background:#aad3df;cursor:grab;font:11px system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;contain:strict}
.kv-map.kv-map-panning{cursor:grabbing}
.kv-map-base{position:absolute;inset:0;width:100%;height:100%;display:block}
.kv-map-sea{fill:#aad3df}
.kv-map-plain{background:#f2efe9}
.kv-map-plain .kv-map-sea{fill:#f2efe9}
.kv-map-plain .kv-map-world{display:none}
.kv-map-land{fill:#f2efe9;stroke:#9cc0d6;stroke-width:.8px;vector-effect:non-scaling-stroke}
.kv-map-borders{fill:none;stroke:#a89cba;stroke-width:.8px;vector-effect:non-scaling-stroke}
.kv-map-grid line{stroke:#5a6b7d;stroke-opacity:.18;stroke-width:1px}
.kv-map-grid text{fill:#5a6b7d;font-size:9px}
.kv-map-labels text{fill:#3c4043;paint-order:stroke;stroke:#fff;stroke-width:3px;stroke-linejoin:round}
.kv-map-labels text.kv-map-area{fill:#6b6f74;font-size:10px;letter-spacing:.08em;text-transform:uppercase}
.kv-map-labels circle{fill:#5f6368;stroke:#fff;stroke-width:1px}
.kv-map-layer{position:absolute;inset:0;pointer-events:none}
.kv-map-layer>*{pointer-events:auto}
.kv-map-pane{position:absolute;left:0;top:0;width:0;height:0}
.kv-map-layer>.kv-map-pane-under{pointer-events:none}
.kv-map-pane-over{z-index:1}
.kv-map-marker{position:absolute;left:0;top:0;width:27px;height:43px;cursor:pointer;will-change:transform}
.kv-map-marker[data-draggable]{cursor:move}
.kv-map-pin{width:27px;height:43px;transform-origin:50% 100%}
.kv-map-pin svg{display:block;filter:drop-shadow(0 1px 1px rgba(0,0,0,.35))}
.kv-map-bounce{animation:kv-map-bounce .7s cubic-bezier(.3,0,.7,1) infinite alternate}
@keyframes kv-map-bounce{from{transform:translateY(0)}to{transform:translateY(-18px)}}
.kv-map-zoom{position:absolute;right:10px;bottom:28px;display:flex;flex-direction:column;box-shadow:0 1px 4px rgba(0,0,0,.3);border-radius:2px;overflow:hidden}
.kv-map-zoom button{width:36px;height:36px;border:0;background:#fff;color:#555;font:500 20px/1 system-ui,sans-serif;cursor:pointer;padding:0}
.kv-map-zoom button+button{border-top:1px solid #e6e6e6}
.kv-map-scale{position:absolute;left:8px;bottom:6px;white-space:nowrap;padding:0 4px;border:1.5px solid #555;border-top:0;color:#333;background:rgba(255,255,255,.7);font-size:10px;line-height:14px;text-align:center}
.kv-map-credit{position:absolute;right:0;bottom:0;padding:1px 5px;background:rgba(255,255,255,.7);color:#555;font-size:9px}
`;

/**
 * The style element is shared by the maps of a document and found by its id. `destroy` leaves it
 * in place, since another map may still be using it.
 */
function installStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  document.head.appendChild(style);
}

function svg<K extends keyof SVGElementTagNameMap>(name: K, attrs: Record<string, string | number> = {}): SVGElementTagNameMap[K] {
  // SVG nodes need the namespace; ones made with plain `createElement` would sit in the page
  // without being drawn.
  const el = document.createElementNS(SVG, name);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
  return el;
}

/** A pin drawn for markers: a drop shape with a dot, its tip on the position. */
function pin(): SVGSVGElement {
  // Width and height must agree with the marker's CSS box and with the 13.5 and 43 px offsets used
  // in `createMarker`, otherwise the tip drifts off the position.
  const icon = svg('svg', { width: 27, height: 43, viewBox: '0 0 27 43', 'aria-hidden': 'true' });
  icon.appendChild(
    svg('path', {
      d: 'M13.5 1C6.6 1 1 6.6 1 13.5c0 9.4 12.5 28.5 12.5 28.5S26 22.9 26 13.5C26 6.6 20.4 1 13.5 1z',
      fill: '#ea4335',
      stroke: '#b31412',
      'stroke-width': 1.5,
    }),
  );
  icon.appendChild(svg('circle', { cx: 13.5, cy: 13.5, r: 4.5, fill: '#7d1a0e' }));
  return icon;
}

/**
 * Something with a fixed geographic position. `render` calls `place` on each of these after the
 * view has changed.
 */
interface Placed {
  readonly element: HTMLElement;
  place(): void;
}

/** Degree steps of the graticule, widest first. */
const GRID_STEPS = [30, 10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05, 0.02, 0.01, 0.005, 0.002, 0.001, 0.0005, 0.0002, 0.0001];
/**
 * Lines of the grid should lie at least this far apart, so that their labels do not run into each
 * other.
 */
const GRID_MIN_PX = 90;

function gridLabel(value: number, step: number, positive: string, negative: string): string {
  // Shows just enough decimals to tell neighbouring lines apart. A step of 0.05 gives ceil(1.3) =
  // 2, as in "32.85°E", while steps of 1 and more give none.
  const decimals = Math.max(0, Math.ceil(-Math.log10(step)));
  const text = Math.abs(value).toFixed(decimals);
  return value === 0 ? '0°' : `${text}°${value > 0 ? positive : negative}`;
}

/** Lowest zoom at which a place gets a label; bigger towns show earlier. */
function labelZoom(place: GazetteerPlace): number {
  const type = place.types[0] ?? '';
  if (type === 'country') return 3;
  if (type === 'administrative_area_level_1') return 6;
  // Population decides among towns: 6 million shows from zoom 2, 1.2 million from zoom 4, and
  // smaller or unknown ones from zoom 5.
  if (type === 'locality') return (place.pop ?? 0) >= 5e6 ? 2 : (place.pop ?? 0) >= 1e6 ? 4 : 5;
  if (type.startsWith('administrative_area')) return 9;
  if (type.startsWith('sublocality') || type === 'neighborhood') return 11;
  return 12;
}

/**
 * Places that cover an area. Their names are centred without a dot, and they disappear again once
 * the map is zoomed well inside them.
 */
const AREA_TYPES = new Set(['country', 'administrative_area_level_1']);
const MAX_LABELS = 80;

/**
 * Rounds down to 1, 2 or 5 times a power of ten, so the result is never longer than what was asked
 * for. 730 has power 100 and first 7.3, which gives 500.
 */
function niceDistance(meters: number): number {
  const power = 10 ** Math.floor(Math.log10(meters));
  const first = meters / power;
  return (first >= 5 ? 5 : first >= 2 ? 2 : 1) * power;
}

/**
 * The offline map: a Web Mercator drawing of the sea, the land, the borders, a graticule and the
 * gazetteer's place names, with markers and overlays as DOM nodes above it. Pointer drags pan, the
 * wheel and two-finger pinches zoom.
 */
export class LocalMapView implements MapView {
  readonly root: HTMLDivElement;
  private readonly view: Viewport;
  private readonly base: SVGSVGElement;
  private readonly world: SVGGElement;
  private readonly grid: SVGGElement;
  private readonly labels: SVGGElement;
  private readonly layer: HTMLDivElement;
  private readonly scale?: HTMLDivElement;
  private readonly credit: HTMLDivElement;
  /**
   * World copies now in the SVG, keyed by how many world widths they are shifted. Keeping them
   * lets a pan change a transform without building the long paths again.
   */
  private readonly copies = new Map<number, SVGGElement>();
  /**
   * Markers and overlays of this view, placed again on each render.
   */
  private readonly items = new Set<Placed>();
  private readonly panes: MapPanes;
  private readonly projection: MapProjection;
  /** Overlay views whose `onAdd` has run, drawn on every render. */
  private readonly views = new Set<OverlayViewHooks>();
  /**
   * Pointers now pressed on the map, by pointer id, in coordinates relative to the root. Its size
   * tells a pan from a pinch.
   */
  private readonly pointers = new Map<number, Point>();
  private readonly teardown: Array<() => void> = [];
  /**
   * Functions that end marker drags in progress. Those drags listen on `window`, so `destroy` has
   * to be able to stop them.
   */
  private readonly drags = new Set<() => void>();
  private outlines?: Outlines;
  private places: readonly GazetteerPlace[] = [];
  /**
   * `last` is the point the next movement is measured from: the finger, or the midpoint of two.
   * `spread` is the distance between two fingers and is unset during a one-finger pan.
   */
  private gesture?: { moved: boolean; last: Point; spread?: number };
  /**
   * Set when a press has panned the map, so the click that the browser sends afterwards is
   * swallowed.
   */
  private suppressClick = false;
  /**
   * Id of the pending animation frame, or 0 when no pan is running.
   */
  private animation = 0;
  private destroyed = false;

  constructor(
    host: HTMLElement,
    private readonly options: MapOptions,
    private readonly zone: NgZone,
  ) {
    installStyle();
    // Centre and zoom are brought into range before the first drawing, so a latitude near a pole
    // or a zoom of 25 is accepted and limited.
    this.view = new Viewport(
      { lat: clampLatitude(options.center.lat), lng: wrapLongitude(options.center.lng) },
      this.clampZoom(options.zoom),
    );
    this.root = document.createElement('div');
    this.root.className = 'kv-map';
    this.root.dataset['map'] = 'local';

    this.base = svg('svg', { class: 'kv-map-base' });
    this.base.appendChild(svg('rect', { width: '100%', height: '100%', class: 'kv-map-sea' }));
    this.world = svg('g', { class: 'kv-map-world' });
    this.grid = svg('g', { class: 'kv-map-grid' });
    this.labels = svg('g', { class: 'kv-map-labels' });
    this.base.append(this.world, this.grid, this.labels);

    this.layer = document.createElement('div');
    this.layer.className = 'kv-map-layer';
    // Overlay views' panes: one under the markers, one over them. Both sit at the map's top-left corner
    // and have no size, so only their children take taps.
    const pane = (kind: string) => {
      const el = document.createElement('div');
      el.className = `kv-map-pane kv-map-pane-${kind}`;
      el.dataset['mapPane'] = kind;
      return el;
    };
    this.panes = { overlayLayer: pane('under'), overlayMouseTarget: pane('over') };
    this.layer.append(this.panes.overlayLayer, this.panes.overlayMouseTarget);
    this.projection = {
      fromLatLngToDivPixel: (position) => {
        // A view may ask for a point between renders, after the page has changed the root's size.
        // Measuring first keeps the answer in step with the layout.
        this.measure();
        const p = this.view.toScreen(position);
        return Number.isFinite(p.x) && Number.isFinite(p.y) ? { x: p.x, y: p.y } : null;
      },
    };

    this.credit = document.createElement('div');
    this.credit.className = 'kv-map-credit';
    this.credit.textContent = 'Natural Earth';
    this.root.append(this.base, this.layer, this.credit);

    // The zoom buttons appear unless the option is exactly false, while the scale has to be asked
    // for.
    if (options.zoomControl !== false) this.root.appendChild(this.zoomButtons());
    if (options.scaleControl) {
      this.scale = document.createElement('div');
      this.scale.className = 'kv-map-scale';
      this.root.appendChild(this.scale);
    }

    this.zone.runOutsideAngular(() => this.listen());
    // The root must be in the page before `render`, because a detached element reports a width and
    // height of 0.
    host.appendChild(this.root);
    this.render();
  }

  // --- MapView ---

  getCenter(): LatLng {
    // A copy, so callers cannot move the map by changing the object they receive.
    return { ...this.view.center };
  }

  setCenter(position: LatLng): void {
    // A pan still running would overwrite the new centre on its next frame.
    this.stopAnimation();
    this.view.center = { lat: clampLatitude(position.lat), lng: wrapLongitude(position.lng) };
    this.render();
  }

  panTo(position: LatLng): void {
    this.measure();
    const from = this.view.center;
    const target = { lat: clampLatitude(position.lat), lng: wrapLongitude(position.lng) };
    const screen = this.view.toScreen(target);
    // Long moves jump instead of sliding. On a map 400 px wide, a target more than 600 px sideways
    // from the centre counts as far.
    const far =
      Math.abs(screen.x - this.view.width / 2) > this.view.width * 1.5 ||
      Math.abs(screen.y - this.view.height / 2) > this.view.height * 1.5;
    if (far || typeof requestAnimationFrame === 'undefined') {
      this.setCenter(target);
      return;
    }
    this.stopAnimation();
    const dx = screen.x - this.view.width / 2;
    const dy = screen.y - this.view.height / 2;
    const start = performance.now();
    const origin = { ...from };
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / PAN_MS);
      // Starts quickly and slows towards the end: at half the time, t = 0.5 gives 0.75, so three
      // quarters of the way is done.
      const eased = t * (2 - t);
      // Each frame starts again from the origin and applies the whole eased distance, so rounding
      // does not add up from frame to frame. The minus signs below are there because `panBy` takes
      // the movement of the picture, which runs opposite to that of the centre.
      this.view.center = origin;
      this.view.panBy(-dx * eased, -dy * eased);
      if (t >= 1) {
        // The last frame sets the target itself, so the map ends exactly there and not on a point
        // computed back from pixels.
        this.view.center = target;
        this.animation = 0;
      } else {
        this.animation = requestAnimationFrame(step);
      }
      this.render();
    };
    // Keeps some 300 ms of frames from each setting off change detection.
    this.zone.runOutsideAngular(() => (this.animation = requestAnimationFrame(step)));
  }

  getZoom(): number {
    return this.view.zoom;
  }

  setZoom(zoom: number): void {
    this.view.zoom = this.clampZoom(zoom);
    this.render();
  }

  addMarker(options: MarkerOptions): MapMarker {
    // Creation happens outside the zone, so the listeners registered in it stay outside too. The
    // app's handlers are called through `zone.run`.
    return this.zone.runOutsideAngular(() => this.createMarker(options));
  }

  addOverlay(options: OverlayOptions): MapOverlay {
    return this.zone.runOutsideAngular(() => this.createOverlay(options));
  }

  attachOverlayView(hooks: OverlayViewHooks): OverlayViewSlot {
    let attached = true;
    // As with the maps service, the view is added after the call that attached it has returned.
    void this.zone.runOutsideAngular(() =>
      Promise.resolve().then(() => {
        // If the view was detached or the map destroyed in the meantime, none of the hooks run.
        if (!attached || this.destroyed) return;
        hooks.onAdd();
        // Registered only after `onAdd` has returned. A render caused from within `onAdd`
        // therefore does not call `draw` on a view that is half set up.
        this.views.add(hooks);
        // The first draw is made here because nothing else may cause a render for a while.
        hooks.draw();
      }),
    );
    return {
      getPanes: () => (attached && !this.destroyed ? this.panes : null),
      getProjection: () => (attached && !this.destroyed ? this.projection : null),
      detach: () => {
        if (!attached) return;
        attached = false;
        // Only a view that was added, and not already removed with the map, hears of it.
        if (this.views.delete(hooks)) hooks.onRemove();
      },
    };
  }

  destroy(): void {
    if (this.destroyed) return;
    // Set first, so a late resize or data arrival no longer renders and `getPanes` already answers
    // null while the views' `onRemove` runs.
    this.destroyed = true;
    this.stopAnimation();
    this.endGesture();
    // Each `end` deletes itself from the set while the loop runs, which a Set allows. A drag cut
    // short this way does not report `onDragEnd`.
    this.drags.forEach((end) => end());
    this.teardown.splice(0).forEach((undo) => undo());
    this.items.clear();
    // The set is copied and emptied before the hooks run. A hook that calls `detach` then finds
    // nothing to delete, so `onRemove` is not called twice.
    const views = [...this.views];
    this.views.clear();
    views.forEach((view) => view.onRemove());
    this.root.remove();
  }

  // --- data arriving after creation ---

  setOutlines(outlines: Outlines): void {
    this.outlines = outlines;
    // Existing copies hold paths made from the previous outlines, so they are dropped and built
    // again by the render below.
    this.copies.forEach((g) => g.remove());
    this.copies.clear();
    this.render();
  }

  setPlaces(places: readonly GazetteerPlace[], attribution?: string): void {
    this.places = places;
    if (attribution) this.credit.textContent = 'Natural Earth, GeoNames';
    this.render();
  }

  // --- drawing ---

  private clampZoom(zoom: number): number {
    // NaN and infinite values become the lowest zoom; the rest is limited to the range. 25 gives
    // 20, and 0 gives 1.
    return Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, Number.isFinite(zoom) ? zoom : MIN_ZOOM));
  }

  /**
   * Conversions between screen and position depend on the size of the viewport, so this has to run
   * before calculations that may follow a layout change.
   */
  private measure(): void {
    this.view.width = this.root.clientWidth;
    this.view.height = this.root.clientHeight;
  }

  /**
   * Measuring comes first because each later step reads the size. The app's overlay views are
   * drawn last, when the map's own parts already match the new state.
   */
  private render(): void {
    if (this.destroyed) return;
    this.measure();
    this.drawWorld();
    this.drawGrid();
    this.drawLabels();
    this.drawScale();
    this.items.forEach((item) => item.place());
    this.views.forEach((view) => view.draw());
  }

  /** The outlines, once per world copy in sight (the world repeats sideways). */
  private drawWorld(): void {
    // Closer in, outlines this coarse would put coastal towns in the sea: show plain ground instead.
    const plain = this.view.zoom >= PLAIN_ZOOM;
    // Only a class changes here. The copies stay in the SVG, hidden by CSS, and are ready when the
    // map zooms out again.
    this.root.classList.toggle('kv-map-plain', plain);
    if (!this.outlines || plain) return;
    // The top-left corner of the world square, where the outlines' own coordinates begin. `scale`
    // turns their fixed units into pixels at this zoom.
    const origin = this.view.toScreen({ lat: MAX_LATITUDE, lng: -180 });
    const size = worldSize(this.view.zoom);
    const scale = size / WORLD_UNITS;
    // origin.x is the antimeridian nearest the centre; copies k shift it by k world widths.
    const first = Math.floor(-origin.x / size);
    const last = Math.floor((this.view.width - origin.x) / size);
    const wanted = new Set<number>();
    for (let k = first; k <= last; k++) wanted.add(k);
    // Deleting the current entry while looping over a Map is allowed and skips none of the others.
    for (const [k, g] of this.copies) {
      if (!wanted.has(k)) {
        g.remove();
        this.copies.delete(k);
      }
    }
    for (const k of wanted) {
      let g = this.copies.get(k);
      if (!g) {
        g = svg('g');
        g.append(svg('path', { class: 'kv-map-land', d: this.outlines.land }), svg('path', { class: 'kv-map-borders', d: this.outlines.borders }));
        this.world.appendChild(g);
        this.copies.set(k, g);
      }
      // Kept and new copies alike get their transform here. The lines do not grow thicker with the
      // scale, because the CSS gives them a non-scaling stroke.
      g.setAttribute('transform', `translate(${(origin.x + k * size).toFixed(2)} ${origin.y.toFixed(2)}) scale(${scale})`);
    }
  }

  private drawGrid(): void {
    this.grid.replaceChildren();
    const { width, height, zoom, center } = this.view;
    // A map that has no size yet, such as one in a hidden tab, gets no grid. A resize later
    // renders again.
    if (!width || !height) return;
    const degPerPx = 360 / worldSize(zoom);
    // Searching from the finest step upwards gives the closest lines that still keep their
    // distance. At zoom 12.5 one pixel is about 0.00024°, so 0.02° would be 82 px, too tight, and
    // 0.05° at about 206 px is taken. If none fits, the widest step is used.
    const step = [...GRID_STEPS].reverse().find((s) => s / degPerPx >= GRID_MIN_PX) ?? GRID_STEPS[0]!;
    const west = center.lng - (width / 2) * degPerPx;
    const east = center.lng + (width / 2) * degPerPx;
    // Counts whole steps and multiplies, so long rows do not collect rounding errors. `lng` may
    // run past 180 when the screen crosses the antimeridian; only the label is wrapped back.
    for (let i = Math.ceil(west / step); i * step <= east; i++) {
      const lng = i * step;
      const x = width / 2 + (lng - center.lng) / degPerPx;
      this.grid.appendChild(svg('line', { x1: x, y1: 0, x2: x, y2: height }));
      const label = svg('text', { x: x + 3, y: 10 });
      label.textContent = gridLabel(Number(wrapLongitude(lng).toFixed(6)), step, 'E', 'W');
      this.grid.appendChild(label);
    }
    // Parallels are not evenly spaced in Mercator. The edges are therefore converted back to
    // latitudes, and each line's height is computed on its own.
    const north = this.view.toPosition({ x: 0, y: 0 }).lat;
    const south = this.view.toPosition({ x: 0, y: height }).lat;
    for (let i = Math.ceil(south / step); i * step <= north; i++) {
      const lat = i * step;
      // Web Mercator ends a little above 85°, so lines beyond that have no place on the map.
      if (Math.abs(lat) > 85) continue;
      const y = this.view.toScreen({ lat, lng: center.lng }).y;
      this.grid.appendChild(svg('line', { x1: 0, y1: y, x2: width, y2: y }));
      const label = svg('text', { x: 3, y: y - 3 });
      label.textContent = gridLabel(Number(lat.toFixed(6)), step, 'N', 'S');
      this.grid.appendChild(label);
    }
  }

  /** Place names in sight, larger places first, none overlapping another. */
  private drawLabels(): void {
    this.labels.replaceChildren();
    const { width, height, zoom } = this.view;
    if (!width || !height || !this.places.length) return;
    const taken: Array<[number, number, number, number]> = [];
    let count = 0;
    // Filtering yields a new array, so the sort does not reorder the gazetteer's list. Area names
    // last four zooms beyond their first: countries from 3 to 7, first-level regions from 6 to 10.
    const candidates = this.places
      .filter((p) => zoom >= labelZoom(p) && !(AREA_TYPES.has(p.types[0] ?? '') && zoom > labelZoom(p) + 4))
      .sort((a, b) => labelZoom(a) - labelZoom(b) || (b.pop ?? 0) - (a.pop ?? 0));
    for (const place of candidates) {
      if (count >= MAX_LABELS) break;
      const p = this.view.toScreen(place);
      // The margin keeps a name whose point lies just off the edge, since part of its text can
      // still be in sight.
      if (p.x < -40 || p.x > width + 40 || p.y < -10 || p.y > height + 10) continue;
      const area = AREA_TYPES.has(place.types[0] ?? '');
      // Estimates the width from the number of letters, which avoids measuring text in the page
      // for each candidate. "Ankara" counts as 6 × 6.2 + 10 = 47.2 px.
      const w = place.name.length * (area ? 7 : 6.2) + 10;
      const box: [number, number, number, number] = area ? [p.x - w / 2, p.y - 8, p.x + w / 2, p.y + 6] : [p.x - 4, p.y - 8, p.x + w, p.y + 6];
      // Two boxes collide when they overlap in both directions; merely touching is allowed.
      // Candidates come in order of importance, so it is the lesser name that gives way. Skipped
      // names do not count towards `MAX_LABELS`.
      if (taken.some((t) => box[0] < t[2] && box[2] > t[0] && box[1] < t[3] && box[3] > t[1])) continue;
      taken.push(box);
      count++;
      if (area) {
        const text = svg('text', { x: p.x, y: p.y + 3, 'text-anchor': 'middle', class: 'kv-map-area' });
        text.textContent = place.name;
        this.labels.appendChild(text);
      } else {
        this.labels.appendChild(svg('circle', { cx: p.x, cy: p.y, r: 2.5 }));
        const text = svg('text', { x: p.x + 5, y: p.y + 4 });
        text.textContent = place.name;
        this.labels.appendChild(text);
      }
    }
  }

  private drawScale(): void {
    if (!this.scale) return;
    const perPx = metersPerPixel(this.view.center.lat, this.view.zoom);
    // Aims for a bar of at most 80 px and shortens it to a round distance. At 10 m per pixel, 800
    // m becomes 500 m and the bar is 50 px wide.
    const meters = niceDistance(perPx * 80);
    this.scale.style.width = `${Math.round(meters / perPx)}px`;
    this.scale.textContent = meters >= 1000 ? `${meters / 1000} km` : `${meters} m`;
  }

  private zoomButtons(): HTMLDivElement {
    const box = document.createElement('div');
    box.className = 'kv-map-zoom';
    for (const [text, label, delta] of [
      ['+', 'Zoom in', 1],
      ['−', 'Zoom out', -1],
    ] as const) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = text;
      button.setAttribute('aria-label', label);
      button.dataset['mapZoom'] = delta > 0 ? 'in' : 'out';
      // Without this the press would also reach the root and begin a pan.
      button.addEventListener('pointerdown', (e) => e.stopPropagation());
      button.addEventListener('click', (e) => {
        e.stopPropagation();
        // Zooming around the middle of the screen leaves the centre where it is.
        this.zoomAt(this.view.zoom + delta, { x: this.view.width / 2, y: this.view.height / 2 });
      });
      box.appendChild(button);
    }
    return box;
  }

  /**
   * Zooms while the place under `screen` stays under it, so the wheel and double-click work
   * towards the pointer. A pan still running is stopped first, as its frames would undo the shift.
   */
  private zoomAt(zoom: number, screen: Point): void {
    this.stopAnimation();
    this.measure();
    this.view.zoomAround(this.clampZoom(zoom), screen);
    this.render();
  }

  private stopAnimation(): void {
    if (this.animation) cancelAnimationFrame(this.animation);
    this.animation = 0;
  }

  // --- markers and overlays ---

  private createMarker(options: MarkerOptions): MapMarker {
    // The marker's position lives in this variable. `place`, the drag and the returned handle
    // share it, and copies go in and out.
    let position = { ...options.position };
    const element = document.createElement('div');
    element.className = 'kv-map-marker';
    element.dataset['mapMarker'] = '';
    if (options.draggable) element.dataset['draggable'] = '';
    if (options.title) element.title = options.title;
    element.setAttribute('role', options.onClick ? 'button' : 'img');
    element.setAttribute('aria-label', options.title || 'Marker');
    const body = document.createElement('div');
    body.className = 'kv-map-pin';
    body.appendChild(pin());
    element.appendChild(body);

    const setBounce = (on: boolean) => {
      // The bounce is applied to the inner element. The outer one carries its place in
      // `transform`, which an animation of the same property would override.
      body.classList.toggle('kv-map-bounce', on);
      if (on) element.dataset['bounce'] = '';
      else delete element.dataset['bounce'];
    };
    setBounce(!!options.bounce);

    const item: Placed = {
      element,
      place: () => {
        const p = this.view.toScreen(position);
        // Moves the element's top-left corner so that the pin's tip meets the point: (200, 150)
        // becomes (186.5, 107).
        element.style.transform = `translate(${(p.x - 13.5).toFixed(1)}px, ${(p.y - 43).toFixed(1)}px)`;
        element.dataset['lat'] = position.lat.toFixed(6);
        element.dataset['lng'] = position.lng.toFixed(6);
      },
    };

    let dragged = false;
    if (options.draggable) {
      element.addEventListener('pointerdown', (e) => {
        if (e.button !== 0) return;
        // Keeps the press from the root, which would pan the map along with the marker.
        e.stopPropagation();
        e.preventDefault();
        // The anchor below is a screen point. It stays valid during the drag only if the map does
        // not go on moving.
        this.stopAnimation();
        const start = { x: e.clientX, y: e.clientY };
        // The drag adds the pointer's travel to the marker's own point, so a pin grabbed near its
        // head does not jump to the finger.
        const anchor = this.view.toScreen(position);
        dragged = false;
        const move = (ev: PointerEvent) => {
          if (ev.pointerId !== e.pointerId) return;
          const dx = ev.clientX - start.x;
          const dy = ev.clientY - start.y;
          // The threshold holds only until the drag has begun. After that, small movements count
          // too, and a marker can be brought back to where it started.
          if (!dragged && Math.hypot(dx, dy) < TAP_SLOP_PX) return;
          dragged = true;
          position = this.view.toPosition({ x: anchor.x + dx, y: anchor.y + dy });
          item.place();
        };
        // Used both by the end of the pointer and by `destroy`. It only removes listeners;
        // reporting the end is left to `up`.
        const stop = () => {
          window.removeEventListener('pointermove', move);
          window.removeEventListener('pointerup', up);
          window.removeEventListener('pointercancel', up);
          this.drags.delete(stop);
        };
        // Also handles `pointercancel`, so a drag interrupted by the system still reports the last
        // position the marker had.
        const up = (ev: PointerEvent) => {
          if (ev.pointerId !== e.pointerId) return;
          stop();
          if (dragged && options.onDragEnd) {
            const end = { ...position };
            this.zone.run(() => options.onDragEnd!(end));
          }
        };
        // Listens on `window`, so the drag continues when the pointer leaves the small pin.
        window.addEventListener('pointermove', move);
        window.addEventListener('pointerup', up);
        window.addEventListener('pointercancel', up);
        this.drags.add(stop);
      });
    }
    element.addEventListener('click', (e) => {
      e.stopPropagation();
      // The browser sends a click after the release of a drag. It is used up here, so dropping a
      // marker does not count as tapping it.
      if (dragged) {
        dragged = false;
        return;
      }
      if (options.onClick) this.zone.run(() => options.onClick!());
    });

    this.items.add(item);
    this.layer.appendChild(element);
    // Placed at once, since adding a marker does not render the map.
    item.place();
    return {
      getPosition: () => ({ ...position }),
      setPosition: (next) => {
        position = { ...next };
        item.place();
      },
      setBounce,
      remove: () => {
        this.items.delete(item);
        element.remove();
      },
    };
  }

  private createOverlay(options: OverlayOptions): MapOverlay {
    // Works as for markers: the position is copied in and shared by `place` and the handle.
    let position = { ...options.position };
    const { element } = options;
    element.style.position = 'absolute';
    element.dataset['mapOverlay'] = '';
    const item: Placed = {
      element,
      place: () => {
        const p = this.view.toScreen(position);
        // Uses `left` and `top`, which leaves `transform` free for the element's owner, for
        // instance to centre it on the point.
        element.style.left = `${p.x.toFixed(1)}px`;
        element.style.top = `${p.y.toFixed(1)}px`;
      },
    };
    const onClick = options.onClick;
    const click = (e: MouseEvent) => {
      // Stops here even without a handler, so a click on an overlay does not reach the root's
      // click listener.
      e.stopPropagation();
      if (onClick) this.zone.run(() => onClick());
    };
    element.addEventListener('click', click);
    this.items.add(item);
    this.layer.appendChild(element);
    item.place();
    return {
      element,
      getPosition: () => ({ ...position }),
      setPosition: (next) => {
        position = { ...next };
        item.place();
      },
      remove: () => {
        this.items.delete(item);
        element.removeEventListener('click', click);
        element.remove();
      },
    };
  }

  // --- gestures ---

  private listen(): void {
    const on = <K extends keyof HTMLElementEventMap>(
      target: HTMLElement | Window,
      type: K,
      handler: (e: HTMLElementEventMap[K]) => void,
      options?: AddEventListenerOptions,
    ) => {
      target.addEventListener(type, handler as EventListener, options);
      // The same options go into the removal, because a capturing listener is only removed when
      // `capture` matches.
      this.teardown.push(() => target.removeEventListener(type, handler as EventListener, options));
    };
    on(this.root, 'pointerdown', (e) => this.pointerDown(e));
    // A press that panned the map is no tap on what lay under it.
    on(
      this.root,
      'click',
      (e) => {
        // Runs in the capture phase, before markers and overlays see the click, and clears the
        // flag so that only one click is lost.
        if (this.suppressClick) {
          this.suppressClick = false;
          e.stopPropagation();
          e.preventDefault();
        }
      },
      { capture: true },
    );
    on(this.root, 'click', (e) => this.mapClick(e));
    on(this.root, 'dblclick', (e) => {
      // A double click on a marker or overlay belongs to that item and does not zoom.
      if (this.fromItem(e)) return;
      e.preventDefault();
      this.zoomAt(this.view.zoom + 1, this.local(e));
    });
    on(
      this.root,
      'wheel',
      (e) => {
        // Stops the page from scrolling along. It works only because the listener is registered as
        // not passive.
        e.preventDefault();
        // Some browsers report the wheel in lines, which are counted as 16 px each. 400 px make
        // one zoom level, so a step of 100 px down zooms out by a quarter.
        const delta = e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY;
        this.zoomAt(this.view.zoom - delta / 400, this.local(e));
      },
      { passive: false },
    );
    if (typeof ResizeObserver !== 'undefined') {
      // Also fires once soon after observing begins, so a map created before its host had a size
      // is drawn when it gets one.
      const observer = new ResizeObserver(() => this.render());
      observer.observe(this.root);
      this.teardown.push(() => observer.disconnect());
    }
  }

  /**
   * Turns page coordinates into ones relative to the root's top-left corner, the form the viewport
   * works in.
   */
  private local(e: { clientX: number; clientY: number }): Point {
    const rect = this.root.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  }

  private fromItem(e: Event): boolean {
    const target = e.target as Node | null;
    // The layer itself does not count as an item; only nodes inside it do.
    return !!target && (this.layer.contains(target) && target !== this.layer);
  }

  private pointerDown(e: PointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    this.stopAnimation();
    this.pointers.set(e.pointerId, this.local(e));
    // The first finger starts the gesture and adds the window listeners, and later ones join it.
    // The listeners go when the last finger lifts or the map is destroyed.
    if (this.pointers.size === 1) {
      this.gesture = { moved: false, last: this.local(e) };
      window.addEventListener('pointermove', this.pointerMove);
      window.addEventListener('pointerup', this.pointerUp);
      window.addEventListener('pointercancel', this.pointerUp);
    } else if (this.gesture) {
      // Takes the first two pointers even if there are more. Spread and midpoint are recorded at
      // once, so the next move is measured from them and the map does not jump when the second
      // finger lands.
      const [a, b] = [...this.pointers.values()];
      this.gesture.spread = Math.hypot(a!.x - b!.x, a!.y - b!.y);
      this.gesture.last = { x: (a!.x + b!.x) / 2, y: (a!.y + b!.y) / 2 };
    }
  }

  /**
   * An arrow function in a field, so the same function object can be given to `addEventListener`
   * and `removeEventListener`, with `this` bound.
   */
  private readonly pointerMove = (e: PointerEvent) => {
    const gesture = this.gesture;
    if (!gesture || !this.pointers.has(e.pointerId)) return;
    this.pointers.set(e.pointerId, this.local(e));
    const points = [...this.pointers.values()];
    let focus: Point;
    if (points.length >= 2) {
      const [a, b] = points;
      focus = { x: (a!.x + b!.x) / 2, y: (a!.y + b!.y) / 2 };
      const spread = Math.hypot(a!.x - b!.x, a!.y - b!.y);
      // Doubling the distance between the fingers, say from 100 to 200 px, adds log2(2) = 1 zoom
      // level, and halving it takes one away. The midpoint stays on its place.
      if (gesture.spread && spread > 0) this.view.zoomAround(this.clampZoom(this.view.zoom + Math.log2(spread / gesture.spread)), focus);
      gesture.spread = spread;
    } else {
      focus = points[0]!;
    }
    const dx = focus.x - gesture.last.x;
    const dy = focus.y - gesture.last.y;
    // `last` is not updated here, so a slow drag adds up until it passes the threshold. Two
    // fingers skip the wait.
    if (!gesture.moved && Math.hypot(dx, dy) < TAP_SLOP_PX && points.length < 2) return;
    if (!gesture.moved) this.root.classList.add('kv-map-panning');
    gesture.moved = true;
    gesture.last = focus;
    this.view.panBy(dx, dy);
    this.render();
  };

  private readonly pointerUp = (e: PointerEvent) => {
    this.pointers.delete(e.pointerId);
    if (this.pointers.size > 0) {
      // One finger of a pinch lifted: go on panning with the other.
      const rest = [...this.pointers.values()][0]!;
      if (this.gesture) {
        // Measuring goes on from the remaining finger. With the old midpoint, the map would leap
        // by half the spread on the next move.
        this.gesture.last = rest;
        this.gesture.spread = undefined;
      }
      return;
    }
    // Has to come before `endGesture`, which discards the gesture and with it the record that the
    // map moved.
    if (this.gesture?.moved) this.suppressClick = true;
    this.endGesture();
  };

  /**
   * May be called when no gesture is running, as `destroy` does, because each step here is
   * harmless then.
   */
  private endGesture(): void {
    this.gesture = undefined;
    this.pointers.clear();
    this.root.classList.remove('kv-map-panning');
    window.removeEventListener('pointermove', this.pointerMove);
    window.removeEventListener('pointerup', this.pointerUp);
    window.removeEventListener('pointercancel', this.pointerUp);
  }

  private mapClick(e: MouseEvent): void {
    const target = e.target as Element | null;
    // Clicks on markers, overlays and overlay views' nodes are not taps on the map. The zoom
    // buttons sit outside the layer, so they need a check of their own.
    if (!this.options.onClick || this.fromItem(e) || target?.closest('.kv-map-zoom')) return;
    const position = this.view.toPosition(this.local(e));
    this.zone.run(() => this.options.onClick!(position));
  }
}
