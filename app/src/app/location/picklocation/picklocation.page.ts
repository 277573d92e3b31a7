import { Component, ElementRef, NgZone, type OnDestroy, ViewChild, inject } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { failureText } from '../../common/failure-text';
import { pageFeedback } from '../../common/page-feedback';
import { type GeoPosition, GeolocationService } from '../../platform/geolocation';
import { type MapOptions, type MapView, MapsService, type PlacePrediction } from '../../platform/maps';

/** Role of the modal's dismissal when a suggestion was tapped; a cancel dismisses with "cancel". */
export const PICKED_ROLE = 'select';

const POI_KINDS = [
  'transit',
  'poi.business',
  'poi.attraction',
  'poi.government',
  'poi.medical',
  'poi.park',
  'poi.place_of_worship',
  'poi.school',
  'poi.sports_complex',
];

export const PICK_MAP_OPTIONS: Omit<MapOptions, 'center'> = {
  zoom: 12.5,
  zoomControl: false,
  mapTypeControl: true,
  scaleControl: true,
  streetViewControl: false,
  rotateControl: true,
  fullscreenControl: false,
  features: POI_KINDS.map((featureType) => ({ featureType, visible: true })),
};

/** Shown until a first fix or pick when the opener gives no centre: the whole of Turkey. */
const OVERVIEW = { center: { lat: 39, lng: 35 }, zoom: 5 };

/**
 * Finds a place by name and hands the tapped suggestion back to the page that opened this as a modal.
 * Also mounted as a page, where a tap only marks the place on the map.
 */
@Component({
  selector: 'app-picklocation',
  templateUrl: './picklocation.page.html',
  styleUrls: ['./picklocation.page.scss'],
  standalone: false,
})
export class PicklocationPage implements ViewDidEnter, OnDestroy {
  private readonly maps = inject(MapsService);
  private readonly geolocation = inject(GeolocationService);
  private readonly feedback = pageFeedback({ duration: 2000 });
  // Set when shown in a modal. (Ionic reserves the name `modal` on such components.)
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly zone = inject(NgZone);

  @ViewChild('myMap2', { static: true }) mapElement?: ElementRef<HTMLElement>;

  autocomplete = { query: '' };
  autocompleteItems: PlacePrediction[] = [];
  getltd?: number;
  getlng?: number;
  latitude = 0;
  longitude = 0;
  watch?: string;
  map?: MapView;

  private mapReady?: Promise<MapView | undefined>;
  /** Whether the map has been brought to the area of a fix or a pick yet. */
  private centred = false;
  private watchStarting?: Promise<void>;
  private closed = false;

  get inModal(): boolean {
    return !!this.ownModal;
  }

  ionViewDidEnter(): void {
    void this.myPosition();
  }

  ngOnDestroy(): void {
    this.closed = true;
    void this.stopWatch();
    this.map?.destroy();
  }

  /** Asks for suggestions for the search box's text; an answer for a text no longer there is dropped. */
  async updateSearch(event?: Event): Promise<void> {
    const value = (event as CustomEvent<{ value?: string | null }> | undefined)?.detail?.value;
    if (event) this.autocomplete.query = value ?? '';
    const text = this.autocomplete.query;
    if (text === '') {
      this.autocompleteItems = [];
      return;
    }
    let predictions: PlacePrediction[];
    try {
      predictions = await this.maps.placePredictions(text);
    } catch (err) {
      console.error(err);
      predictions = [];
    }
    if (this.autocomplete.query !== text) return;
    this.autocompleteItems = predictions ?? [];
  }

  /** Shows the map (once) and follows the device position on it. */
  async myPosition(): Promise<void> {
    const map = await this.ensureMap();
    if (!map || this.closed) return;
    await this.startWatch();
  }

  placeMarkerAndPanTo(lat: number, lng: number): void {
    const map = this.map;
    if (!map) return;
    const position = { lat, lng };
    map.addMarker({ position, draggable: true, bounce: true });
    if (this.centred) {
      map.panTo(position);
    } else {
      this.centred = true;
      map.setZoom(PICK_MAP_OPTIONS.zoom);
      map.setCenter(position);
    }
  }

  chooseItem(item: PlacePrediction): void {
    if (this.ownModal) void this.ownModal.dismiss(item, PICKED_ROLE);
    void this.geoCode(item.place_id);
  }

  async geoCode(placeId: string): Promise<void> {
    let place;
    try {
      place = await this.maps.geocode(placeId);
    } catch (err) {
      console.error(err);
      return;
    }
    if (!place) return;
    this.latitude = place.lat;
    this.longitude = place.lng;
    if (this.closed) return;
    await this.ensureMap();
    this.placeMarkerAndPanTo(place.lat, place.lng);
  }

  /** The search box's "Kapat". */
  async dismiss(): Promise<void> {
    if (!this.ownModal) return;
    await this.ownModal.dismiss(undefined, 'cancel');
    await this.feedback.show('Konum Seçmediniz');
  }

  private ensureMap(): Promise<MapView | undefined> {
    this.mapReady ??= this.createMap();
    return this.mapReady;
  }

  private async createMap(): Promise<MapView | undefined> {
    const element = this.mapElement?.nativeElement;
    if (!element) return undefined;
    const given = this.getltd != null && this.getlng != null;
    this.centred = given;
    const center = given ? { lat: this.getltd!, lng: this.getlng! } : OVERVIEW.center;
    try {
      const map = await this.maps.createMap(element, { ...PICK_MAP_OPTIONS, center, zoom: given ? PICK_MAP_OPTIONS.zoom : OVERVIEW.zoom });
      if (this.closed) {
        map.destroy();
        return undefined;
      }
      this.map = map;
      return map;
    } catch (err) {
      console.error(err);
      this.mapReady = undefined;
      return undefined;
    }
  }

  private async startWatch(): Promise<void> {
    // One watch at a time, even when the page is entered again.
    if (this.watch !== undefined || this.watchStarting) return;
    this.watchStarting = (async () => {
      try {
        const id = await this.geolocation.watchPosition((position, error) => this.zone.run(() => this.onFix(position, error)));
        if (this.closed) await this.geolocation.clearWatch(id);
        else this.watch = id;
      } catch (err) {
        await this.feedback.show(failureText(err));
      } finally {
        this.watchStarting = undefined;
      }
    })();
    await this.watchStarting;
  }

  private async stopWatch(): Promise<void> {
    await this.watchStarting;
    const id = this.watch;
    this.watch = undefined;
    if (id !== undefined) await this.geolocation.clearWatch(id).catch((err: unknown) => console.error(err));
  }

  private onFix(position: GeoPosition | null, error?: unknown): void {
    if (this.closed) return;
    if (error || !position) {
      if (error) void this.feedback.show(failureText(error));
      return;
    }
    this.placeMarkerAndPanTo(position.coords.latitude, position.coords.longitude);
  }
}
