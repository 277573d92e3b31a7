import { Component, ElementRef, Input, type OnDestroy, ViewChild, inject } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { type LatLng, type MapMarker, type MapOptions, type MapView, MapsService } from '../../platform/maps';

/** What the picker closes with: the chosen point, or that the user gave up. */
export type LocationSetResult = LatLng | { canceled: true };

export const SELECT_ROLE = 'select';
export const CANCEL_ROLE = 'cancel';

/** Close enough to tell one street from the next. */
export const PICKER_ZOOM = 15;

/** Where the picker starts when nobody says where: the whole of Turkey. */
export const PICKER_OVERVIEW = { center: { lat: 39, lng: 35 }, zoom: 5 };

const PICKER_MAP_OPTIONS: Omit<MapOptions, 'center' | 'zoom'> = {
  zoomControl: true,
  mapTypeControl: false,
  scaleControl: true,
  streetViewControl: false,
  rotateControl: false,
  fullscreenControl: false,
};

const isDegree = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * A map with one draggable marker; a tap on the map moves the marker there as well. In a modal,
 * "Select" closes with the marker's point and the close button with {canceled: true}. Opened by its
 * route there is nothing to close, so only the map shows.
 */
@Component({
  selector: 'app-location-set',
  templateUrl: './location-set.page.html',
  styleUrls: ['./location-set.page.scss'],
  standalone: false,
})
export class LocationSetPage implements ViewDidEnter, OnDestroy {
  private readonly maps = inject(MapsService);
  // Set when shown in a modal. (Ionic reserves the name `modal` on such components.)
  private readonly ownModal = inject(IonModalToken, { optional: true });

  @Input() vallat?: number;
  @Input() vallng?: number;

  @ViewChild('pickerMap', { static: true }) mapElement?: ElementRef<HTMLElement>;

  map?: MapView;
  /** The marker's point; undefined until the map has been set up. */
  point?: LatLng;

  private marker?: MapMarker;
  private mapReady?: Promise<void>;
  private closed = false;

  constructor() {
    addIcons({ close });
  }

  get inModal(): boolean {
    return !!this.ownModal;
  }

  /** The given starting point, else the overview's centre. */
  get start(): { center: LatLng; zoom: number } {
    if (isDegree(this.vallat) && isDegree(this.vallng)) return { center: { lat: this.vallat, lng: this.vallng }, zoom: PICKER_ZOOM };
    return PICKER_OVERVIEW;
  }

  ionViewDidEnter(): void {
    this.mapReady ??= this.createMap();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.map?.destroy();
    this.map = undefined;
  }

  moveTo(position: LatLng): void {
    this.point = { lat: position.lat, lng: position.lng };
    this.marker?.setPosition(this.point);
  }

  async select(): Promise<void> {
    if (!this.ownModal) return;
    const { lat, lng } = this.point ?? this.start.center;
    await this.ownModal.dismiss({ lat, lng } satisfies LocationSetResult, SELECT_ROLE);
  }

  async cancel(): Promise<void> {
    if (!this.ownModal) return;
    await this.ownModal.dismiss({ canceled: true } satisfies LocationSetResult, CANCEL_ROLE);
  }

  private async createMap(): Promise<void> {
    const element = this.mapElement?.nativeElement;
    if (!element) return;
    const { center, zoom } = this.start;
    let map: MapView;
    try {
      map = await this.maps.createMap(element, { ...PICKER_MAP_OPTIONS, center, zoom, onClick: (p) => this.moveTo(p) });
    } catch (err) {
      console.error(err);
      this.mapReady = undefined; // the next entry tries again
      return;
    }
    if (this.closed) {
      map.destroy();
      return;
    }
    this.map = map;
    this.point = { ...center };
    this.marker = map.addMarker({ position: this.point, draggable: true, onDragEnd: (p) => this.moveTo(p) });
  }
}
