import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import {
  type LocationMode,
  locationEvents,
  type PositionUpdate,
  type RemoveMarkerPayload,
} from '@kavanto/contract';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, map } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { AuthData } from '../../auth/auth-data.service';
import { refreshStoredToken } from '../../auth/token-refresh';
import { UserService } from '../../auth/user.service';
import { failureText } from '../../common/failure-text';
import { pageFeedback } from '../../common/page-feedback';
import { KeyValueStorage } from '../../platform/storage';
import { GeolocationService } from '../../platform/geolocation';
import { AppSocket } from '../../shell/socket';
import { LocationData } from '../location-data.service';
import { type LocationSetResult, LocationSetPage } from '../location-set/location-set.page';

/** The modes in the order the page lists them, with their labels. */
export const MODE_CHOICES: ReadonlyArray<{ value: LocationMode; label: string }> = [
  { value: 'off', label: 'LOCATION_SETTINGS.off' },
  { value: 'fixedLocation', label: 'LOCATION_SETTINGS.fix' },
  { value: 'liveLocation', label: 'LOCATION_SETTINGS.live' },
];

/**
 * The user's location mode: off, a fixed point picked on a map, or the live device position. The
 * map hears of the change on the socket first; the server then stores the mode.
 */
@Component({
  selector: 'app-location-settings',
  templateUrl: './location-settings.page.html',
  styleUrls: ['./location-settings.page.scss'],
  standalone: false,
})
export class LocationSettingsPage {
  private readonly locationData = inject(LocationData);
  private readonly authData = inject(AuthData);
  private readonly userSer = inject(UserService);
  private readonly storage = inject(KeyValueStorage);
  private readonly socket = inject(AppSocket);
  private readonly geolocation = inject(GeolocationService);
  private readonly modalCtrl = inject(ModalController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly feedback = pageFeedback({ duration: 3000 });
  private readonly navCtrl = inject(NavController);
  private readonly translate = inject(TranslateService);

  readonly modes = MODE_CHOICES;
  readonly credentials = new FormGroup({
    locationSetting: new FormControl<LocationMode | null>(null, Validators.required),
  });

  id?: string;
  lat?: number | null;
  lng?: number | null;
  userLocation: { lat: number | null; lng: number | null } = { lat: null, lng: null };
  isLoading = true;

  constructor() {
    addIcons({ checkmark, map });
    this.userSer
      .getUser()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((claims) => {
        // The stream starts with an empty record; only claims that carry a mode count.
        if (!claims?.location) return;
        // Reached by its address the tab bar has not connected the socket; the map events of a save
        // must be on their way before the server call.
        void this.socket.ensureConnected();
        this.id = claims.id;
        this.credentials.controls.locationSetting.setValue(claims.location);
        this.isLoading = false;
      });
  }

  get control(): FormControl<LocationMode | null> {
    return this.credentials.controls.locationSetting;
  }

  get showError(): boolean {
    return this.control.invalid && (this.control.dirty || this.control.touched);
  }

  /** Opens the picker at the device's position; without a position there is nothing to start from. */
  async onOpenModel(): Promise<void> {
    let lat: number;
    let lng: number;
    try {
      const position = await this.geolocation.getCurrentPosition();
      lat = position.coords.latitude;
      lng = position.coords.longitude;
    } catch (err) {
      console.error(err);
      await this.feedback.show(failureText(err));
      return;
    }
    this.userLocation = { lat, lng };
    await this.presentModal(lat, lng);
  }

  async presentModal(lat: number, lng: number): Promise<void> {
    const modal = await this.modalCtrl.create({ component: LocationSetPage, componentProps: { vallat: lat, vallng: lng } });
    await modal.present();
    const { data } = await modal.onDidDismiss<LocationSetResult>();
    if (!data) return; // closed some other way: the point stays as it was
    if ('canceled' in data && data.canceled) {
      this.lat = null;
      this.lng = null;
    } else if ('lat' in data && typeof data.lat === 'number' && typeof data.lng === 'number') {
      this.lat = data.lat;
      this.lng = data.lng;
    }
  }

  async changeLocationSettings(): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: 'Saving Data' });
    await loading.present();
    const mode = this.control.value;
    // Without claims that carry a mode the id is not known; the server knows the socket's user anyway.
    const id = this.id!;
    switch (mode) {
      case 'off':
        this.socket.emit(locationEvents.removeOwnMarker.name, { id } satisfies RemoveMarkerPayload);
        break;
      case 'fixedLocation':
        if (this.lat == null || this.lng == null) {
          await loading.dismiss();
          await this.feedback.show(await this.text('ADS.NEW_AD.pleasePick'));
          return;
        }
        this.socket.emit(locationEvents.onLocationChange.name, { id, location: { lat: this.lat, lng: this.lng } } satisfies PositionUpdate);
        break;
      case 'liveLocation':
        break;
      default:
        // No mode chosen yet: point at the radio group instead of sending an empty mode.
        await loading.dismiss();
        this.control.markAsTouched();
        return;
    }
    await this.saveDataToServer(loading, mode);
  }

  async saveDataToServer(loading: { dismiss(): Promise<unknown> }, location: LocationMode): Promise<void> {
    try {
      await this.locationData.setMode(location);
    } catch (err) {
      console.error(err);
      await loading.dismiss();
      await this.feedback.show(await this.text('ALERT.fail'));
      return;
    }
    await loading.dismiss();
    await this.refreshToken();
    await this.navCtrl.navigateRoot('/tabs/tab5');
  }

  // The server announces the new claims to the tab bar shell, which is not there when this page
  // was opened by its address; without a fresh token the home tab would go on with the old mode.
  private async refreshToken(): Promise<void> {
    try {
      await refreshStoredToken(this.authData, this.storage, this.userSer);
    } catch (err) {
      console.error(err);
    }
  }

  private text(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key));
  }
}
