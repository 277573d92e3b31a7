import type { LatLng, MapOptions, MapView, OverlayViewHooks } from '../../platform/maps';

/**
 * A map for tests of overlay views: 10 px per degree from (0, 0), panes that are real nodes, and
 * drawing only when the test says so (`addViews`, `redraw`), as a maps service would do later.
 */
export class FakeMapView implements MapView {
  readonly root = document.createElement('div');
  readonly panes = { overlayLayer: document.createElement('div'), overlayMouseTarget: document.createElement('div') };
  /** Attached, not yet added. */
  readonly waiting = new Set<OverlayViewHooks>();
  readonly added = new Set<OverlayViewHooks>();
  /** Moves every point drawn from now on, as a pan would. */
  offset = { x: 0, y: 0 };
  destroyed = false;

  constructor(readonly options?: MapOptions) {
    this.root.append(this.panes.overlayLayer, this.panes.overlayMouseTarget);
  }

  readonly projection = { fromLatLngToDivPixel: (p: LatLng) => ({ x: p.lng * 10 + this.offset.x, y: -p.lat * 10 + this.offset.y }) };

  attachOverlayView(view: OverlayViewHooks) {
    this.waiting.add(view);
    let attached = true;
    return {
      getPanes: () => (attached ? this.panes : null),
      getProjection: () => (attached ? this.projection : null),
      detach: () => {
        attached = false;
        this.waiting.delete(view);
        if (this.added.delete(view)) view.onRemove();
      },
    };
  }

  /** What the maps service does after attaching: add and draw each waiting view. */
  addViews(): void {
    for (const view of [...this.waiting]) {
      this.waiting.delete(view);
      this.added.add(view);
      view.onAdd();
      view.draw();
    }
  }

  /** What a pan or a zoom does. */
  redraw(): void {
    this.added.forEach((view) => view.draw());
  }

  getCenter = () => this.options?.center ?? { lat: 0, lng: 0 };
  setCenter() {}
  panTo() {}
  getZoom = () => this.options?.zoom ?? 0;
  setZoom() {}
  addMarker(): never {
    throw new Error('not used');
  }
  addOverlay(): never {
    throw new Error('not used');
  }
  destroy(): void {
    this.destroyed = true;
  }
}

/** Left and top of a box, in px. */
export const placed = (el: HTMLElement | undefined) => (el ? [parseFloat(el.style.left), parseFloat(el.style.top)] : null);
