import { type AfterViewInit, Component, ElementRef, NgZone, type OnDestroy, ViewChild, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewDidEnter, ViewDidLeave, ViewWillEnter } from '@ionic/angular/common';
import {
  type LastLocationRequest,
  locationEvents,
  type MapLocation,
  type PositionUpdate,
  type RemoveMarkerPayload,
  type Survey,
} from '@kavanto/contract';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatbubbleOutline, checkmarkDoneOutline, peopleOutline } from 'ionicons/icons';
import { type Subscription, firstValueFrom } from 'rxjs';

import { StoredSession } from '../../auth/stored-session';
import { UserService } from '../../auth/user.service';
import { failureText } from '../../common/failure-text';
import { pageFeedback } from '../../common/page-feedback';
import { LocationData } from '../../location/location-data.service';
import { type ChartTable, drawPieChart } from '../../platform/charts';
import { type GeoPosition, GeolocationService } from '../../platform/geolocation';
import { type LatLng, type MapView, MapsService } from '../../platform/maps';
import { AppSocket } from '../../shell/socket';
import { SurveysData } from '../../surveys/surveys-data.service';
import { DEVICE_ZOOM, HOME_MAP_OPTIONS, centreFromClaims, isPoint, mapStart } from '../map/home-map';
import { LiveWatch, type WatchReports } from '../map/live-watch';
import { type MarkerSource, markerContent, markerLook, scoreText, usablePicture } from '../map/marker-look';
import { SpecialMarker } from '../map/special-marker';

/** How long after the map shows its markers are loaded. */
const MARKERS_DELAY_MS = 1000;

/** The sample counts of the chart drawn once an option is tapped; the tap is no answer. */
const SAMPLE_VOTES: ReadonlyArray<readonly [string, number]> = [
  ['Çay', 12],
  ['Kahve', 9],
  ['Ayran', 5],
];
const SAMPLE_OTHER_VOTES = 3;

/**
 * The home tab: the user's own surveys as a vertical slider, with the way to answer surveys nearby,
 * and a map of the people and showrooms that show their position. Each entry reports the device
 * position; in live mode the page follows it while shown and sends every fix on the socket.
 */
@Component({
  selector: 'app-tab3',
  templateUrl: './tab3.page.html',
  styleUrls: ['./tab3.page.scss'],
  standalone: false,
})
export class Tab3Page implements ViewWillEnter, ViewDidEnter, ViewDidLeave, AfterViewInit, OnDestroy {
  private readonly locationData = inject(LocationData);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly feedback = pageFeedback({ duration: 3000 });
  private readonly navCtrl = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly geolocation = inject(GeolocationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly userService = inject(UserService);
  private readonly session = inject(StoredSession);
  private readonly socket = inject(AppSocket);
  private readonly maps = inject(MapsService);
  private readonly zone = inject(NgZone);
  private readonly surveys = inject(SurveysData);

  @ViewChild('myMap', { static: true }) mapElement?: ElementRef<HTMLElement>;

  mySurveys?: Survey[];
  /** The option number last tapped, one for the whole page. */
  selectedId?: number;
  selectedQ?: number;
  readonly slideOptions1 = { direction: 'vertical' as const };
  /** The last position a one-shot read gave; kept through later failed reads. */
  userLocation: { lat: number | null; lng: number | null } = { lat: null, lng: null };

  /** The home map's markers, one per user id. */
  readonly markers2 = new Map<string, SpecialMarker>();
  map?: MapView;
  isMapReady = false;
  /** The centre and zoom the map starts at; later changes do not move it. */
  centerLat?: number;
  centerlng?: number;
  zoom: number;

  private readonly live: LiveWatch;
  private readonly claimsSubscription: Subscription;
  private destroyed = false;

  readonly questionKeys = ['question1', 'question2', 'question3'] as const;
  readonly optionKeys = ['op1', 'op2', 'op3', 'op4'] as const;

  constructor() {
    addIcons({ checkmarkDoneOutline, chatbubbleOutline, peopleOutline });
    // Imported values are set here, not in field initializers: the unit-test transform leaves imports
    // there unresolved when the module comes from a shared chunk.
    this.zoom = DEVICE_ZOOM;
    this.live = new LiveWatch(this.geolocation);
    void this.syncData();
    this.claimsSubscription = this.userService.getUser().subscribe((claims) => {
      const centre = centreFromClaims(claims);
      if (!centre) return;
      this.centerLat = centre.lat;
      this.centerlng = centre.lng;
      this.zoom = centre.zoom;
    });
  }

  /** The handle of the live watch while one runs. */
  get watchPosition(): string | undefined {
    return this.live.handle;
  }

  ngAfterViewInit(): void {
    void this.socket.ensureConnected();
    this.socket.on(locationEvents.addMarker.name, this.onAddMarker);
    this.socket.on(locationEvents.changePosition.name, this.onChangePosition);
    this.socket.on(locationEvents.removeMarker.name, this.onRemoveMarker);
  }

  ionViewWillEnter(): void {
    void this.readPosition();
    void this.live.enter(() => this.liveReports());
  }

  ionViewDidEnter(): void {
    if (!this.isMapReady) void this.showMap();
  }

  ionViewDidLeave(): void {
    void this.live.leave();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.claimsSubscription.unsubscribe();
    this.socket.off(locationEvents.addMarker.name, this.onAddMarker);
    this.socket.off(locationEvents.changePosition.name, this.onChangePosition);
    this.socket.off(locationEvents.removeMarker.name, this.onRemoveMarker);
    void this.live.leave();
    this.map?.destroy();
  }

  /** One high-accuracy read per entry, in every mode: it centres the map and goes to the server. */
  private async readPosition(): Promise<void> {
    let position: GeoPosition;
    try {
      position = await this.geolocation.getCurrentPosition();
    } catch (err) {
      console.error(err);
      return;
    }
    const { latitude: lat, longitude: lng } = position.coords;
    this.centerLat = lat;
    this.centerlng = lng;
    this.userLocation = { lat, lng };
    const body: LastLocationRequest = { lat, lng };
    this.locationData.reportPosition(body).then(
      (answer) => console.log(answer),
      (err: unknown) => console.error(err),
    );
  }

  /** In live mode, as the stored token tells it, where this visit's fixes go. */
  private async liveReports(): Promise<WatchReports | null> {
    const claims = await this.session.claims();
    if (claims?.location !== 'liveLocation') return null;
    const id = claims.id;
    return {
      fix: (position) => this.ownFix(id, { lat: position.coords.latitude, lng: position.coords.longitude }),
      error: (err) => void this.feedback.show(failureText(err)),
    };
  }

  /** The user's own marker moves at once; the others hear of it through the server. */
  private ownFix(id: string, location: LatLng): void {
    this.markers2.get(id)?.setPosition(location);
    const update: PositionUpdate = { id, location };
    this.socket.emit(locationEvents.onLocationChange.name, update);
    console.log(update);
  }

  /** Creates the home map once; its markers load a moment later. */
  async showMap(): Promise<void> {
    const element = this.mapElement?.nativeElement;
    if (this.isMapReady || !element) return;
    this.isMapReady = true;
    const start = mapStart(this.centerLat, this.centerlng, this.zoom);
    let map: MapView;
    try {
      map = await this.maps.createMap(element, { ...HOME_MAP_OPTIONS, ...start });
    } catch (err) {
      // The next entry tries again.
      console.error(err);
      this.isMapReady = false;
      return;
    }
    if (this.destroyed) {
      map.destroy();
      return;
    }
    this.map = map;
    // Markers the socket added before the map was there.
    this.markers2.forEach((marker) => marker.setMap(map));
    setTimeout(() => {
      if (!this.destroyed) void this.syncMarkersToMap();
    }, MARKERS_DELAY_MS);
  }

  /** Every user the server lists, as a marker. */
  async syncMarkersToMap(): Promise<void> {
    let answer: MapLocation[];
    try {
      answer = await this.locationData.locations();
    } catch (err) {
      console.error(err);
      await this.feedback.show(failureText(err));
      return;
    }
    console.log(answer);
    if (!Array.isArray(answer)) return;
    for (const record of answer) this.placeRecord(record, 'locations');
  }

  /** A record without an id or a position gets no marker. */
  private placeRecord(record: MapLocation | null | undefined, source: MarkerSource): void {
    if (!record || typeof record.id !== 'string' || !record.id || !isPoint(record.location)) return;
    const { markerClass, ringColor } = markerLook(record, source);
    this.createSpecialMarker(record.rating, record.ratecount, record.id, record.profilePicture, record.location, ringColor, markerClass);
  }

  /** Builds one user's marker; one already there for that user is taken off the map first. */
  createSpecialMarker(
    rating: number,
    ratecount: number,
    id: string,
    profilePicture: string | null | undefined,
    location: LatLng,
    ringColor: string,
    markerClass: string,
  ): SpecialMarker {
    this.dropMarker(id);
    const html = markerContent({ id, score: scoreText(rating, ratecount), markerClass, ringColor, picture: usablePicture(profilePicture) });
    const marker = new SpecialMarker({ latlng: location, map: this.map, id, html });
    // The map calls its overlays outside Angular.
    marker.addListener('click', () => this.zone.run(() => void this.navCtrl.navigateForward(`/profile/${id}`)));
    this.markers2.set(id, marker);
    return marker;
  }

  private dropMarker(id: string): void {
    const marker = this.markers2.get(id);
    if (!marker) return;
    marker.remove();
    marker.setMap(null);
    this.markers2.delete(id);
  }

  private readonly onAddMarker = (record: MapLocation) => this.placeRecord(record, 'addMarker');

  private readonly onChangePosition = (update: PositionUpdate) => {
    const marker = typeof update?.id === 'string' ? this.markers2.get(update.id) : undefined;
    if (marker && isPoint(update.location)) marker.setPosition(update.location);
  };

  private readonly onRemoveMarker = (payload: RemoveMarkerPayload) => {
    if (typeof payload?.id === 'string') this.dropMarker(payload.id);
  };

  async syncData(): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: await this.text('ADS.NEW_AD.loading') });
    await loading.present();
    try {
      const answer = await this.surveys.mySurveys();
      console.log(answer);
      this.mySurveys = answer?.mySurveys;
    } catch (err) {
      console.error(err);
      await loading.dismiss();
      await this.feedback.show(await this.text('ALERT.fail'));
      return;
    }
    await loading.dismiss();
  }

  voteNow(option: number, question: number): void {
    this.selectedId = option;
    this.selectedQ = question;
    // The chart box appears with this change; draw once it is on the page.
    setTimeout(() => void this.drawChart());
  }

  async drawChart(): Promise<void> {
    const box = this.host.nativeElement.querySelector<HTMLElement>('#pie-chart-div-1');
    if (!box) return;
    const [title, other] = await Promise.all([this.text('TAB3.chartTitle'), this.text('TAB3.chartOther')]);
    const table: ChartTable = [['Cevap', 'Oy'], ...SAMPLE_VOTES, [other, SAMPLE_OTHER_VOTES]];
    try {
      drawPieChart(box, table, {
        title,
        is3D: true,
        backgroundColor: '#1e1e1e',
        titleTextStyle: { color: '#ffffff' },
        legend: { textStyle: { color: '#a0a0a0' } },
        chartArea: { left: 20, top: 0, width: '100%', height: '85%' },
      });
    } catch (err) {
      // The selection shows even when no chart can be drawn.
      console.error(err);
    }
  }

  user_profile(): void {
    void this.navCtrl.navigateForward('/otherprofile');
  }

  onSurveyClick(): void {
    const { lat, lng } = this.userLocation;
    // As texts, the same whether the page reads them from this navigation or from the address.
    const queryParams: Record<string, string> = {};
    if (lat !== null) queryParams['lat'] = String(lat);
    if (lng !== null) queryParams['lng'] = String(lng);
    void this.navCtrl.navigateForward('/present-survey', { queryParams });
  }

  comment(): void {
    // The comment button is shown but leads nowhere yet.
  }

  private text(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key));
  }
}
