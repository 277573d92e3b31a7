import { type LatLng, type MapView, OverlayView } from '../../platform/maps';

export interface SpecialMarkerOptions {
  latlng: LatLng;
  /** Left out while the map does not exist yet; attach later with `setMap`. */
  map?: MapView | null;
  /** The user the marker stands for. */
  id: string;
  /** The box's content, built as nodes: server data never goes through markup text. */
  html?: Node | null;
}

export interface MarkerListener {
  remove(): void;
}

/** Width and height of a marker's box. */
export const MARKER_BOX_PX = 55;

/**
 * A user on the home map: a 55 × 55 px box whose top-left corner sits on the user's position, kept
 * there by the map as it pans and zooms. Raises "click" when the box is tapped.
 */
export class SpecialMarker extends OverlayView {
  latlng: LatLng;
  html: Node | null;
  readonly id: string;
  /** The box, from the first drawing until it is removed. */
  div?: HTMLDivElement;
  private readonly clickListeners = new Set<() => void>();

  constructor(options: SpecialMarkerOptions) {
    super();
    this.latlng = { lat: options.latlng.lat, lng: options.latlng.lng };
    this.html = options.html ?? null;
    this.id = options.id;
    this.setMap(options.map);
  }

  addListener(event: 'click', listener: () => void): MarkerListener {
    this.clickListeners.add(listener);
    return { remove: () => this.clickListeners.delete(listener) };
  }

  override draw(): void {
    if (!this.div) {
      this.createDiv();
      this.appendDivToOverlay();
    }
    this.positionDiv();
  }

  override onRemove(): void {
    this.remove();
  }

  createDiv(): void {
    const div = document.createElement('div');
    div.className = 'special-marker';
    div.style.position = 'absolute';
    div.style.cursor = 'pointer';
    div.style.width = `${MARKER_BOX_PX}px`;
    div.style.height = `${MARKER_BOX_PX}px`;
    // Moves the content out of a box removed earlier, if any.
    if (this.html) div.appendChild(this.html);
    div.addEventListener('click', () => this.clickListeners.forEach((listener) => listener()));
    this.div = div;
  }

  appendDivToOverlay(): void {
    const pane = this.getPanes()?.overlayMouseTarget;
    if (this.div && pane && this.div.parentNode !== pane) pane.appendChild(this.div);
  }

  positionDiv(): void {
    const point = this.getProjection()?.fromLatLngToDivPixel(this.latlng);
    if (!point || !this.div) return;
    this.div.id = this.id;
    this.div.style.left = `${point.x}px`;
    this.div.style.top = `${point.y}px`;
  }

  /** Takes the box out of the page; a later drawing makes a new one. */
  remove(): void {
    if (!this.div) return;
    this.div.remove();
    this.div = undefined;
  }

  /** Moves the box to `latlng` at once and keeps the point for later drawings. */
  setPosition(latlng: LatLng): void {
    this.latlng = { lat: latlng.lat, lng: latlng.lng };
    if (!this.div) return;
    const point = this.getProjection()?.fromLatLngToDivPixel(this.latlng);
    if (point) {
      this.div.style.left = `${point.x}px`;
      this.div.style.top = `${point.y}px`;
    }
    this.appendDivToOverlay();
  }
}
