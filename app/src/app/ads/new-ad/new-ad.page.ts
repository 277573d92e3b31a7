/*
 * Runs the four-slide wizard that collects an ad's targeting, medium and action button and then
 * uploads it. Two form groups hold the typed values, while the place, the medium and the cost live
 * in plain fields that the methods set. Each forward step checks its own slide before the index
 * moves. A place pick sets name and radius at once, then geocodes the point and asks for a reach
 * estimate. Publishing combines both forms, the place and the language into the upload fields,
 * returns to the ad list on success and stays put on failure.
 */
import { Component, NgZone, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { AdCategory, AdFileType, TargetGender } from '@kavanto/contract';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { film, image, link, map } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { pageFeedback } from '../../common/page-feedback';
import { placeTypeRadius } from '../../location/place-radius';
import { PicklocationPage } from '../../location/picklocation/picklocation.page';
import { CameraService, type PictureOptions } from '../../platform/camera';
import { DeviceInfo } from '../../platform/device';
import { devicePath } from '../../platform/file-path';
import { type GeocodedPlace, MapsService, type PlacePrediction } from '../../platform/maps';
import { UploadError } from '../../platform/uploader';
import { failureMessage, playVideo } from '../ad';
import { AdsData } from '../ads-data.service';
import { fetchCoins } from '../coins';
import {
  AGE_LIST,
  CATEGORY_OPTIONS,
  DURATIONS,
  GENDER_OPTIONS,
  LATEST_DAY,
  type PlaceState,
  type TargetingValue,
  adCost,
  adUploadParams,
  agesInverted,
  calculateDays,
  costCovered,
  costTooHigh,
  datePart,
  dayText,
  earliestEnd,
  earliestStart,
  reachRequest,
} from './ad-draft';

/**
 * The highest index is one less, 3, which is where onNextSlide stops.
 */
const SLIDES = 4;

type DateControl = 'startDate' | 'endDate';

/** The new-ad wizard: targeting and schedule, media, action button, summary and publishing. */
@Component({
  selector: 'app-new-ad',
  templateUrl: './new-ad.page.html',
  styleUrls: ['../../common/media-tiles.scss', './new-ad.page.scss'],
  standalone: false,
})
export class NewAdPage implements ViewWillEnter {
  private readonly adsData = inject(AdsData);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly feedback = pageFeedback({ duration: 3000, position: 'middle' });
  private readonly modalCtrl = inject(ModalController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly navCtrl = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly maps = inject(MapsService);
  private readonly camera = inject(CameraService);
  private readonly zone = inject(NgZone);

  readonly ageList = AGE_LIST;
  readonly categories = CATEGORY_OPTIONS;
  readonly genders = GENDER_OPTIONS;
  readonly durations = DURATIONS;
  readonly latestDay = LATEST_DAY;
  readonly photoOptions: PictureOptions = { source: 'library', mediaType: 'picture', quality: 20, allowEdit: true };
  readonly videoOptions: PictureOptions = { source: 'library', mediaType: 'video', quality: 20, allowEdit: true };

  /** The slide shown, 0 to 3. */
  slide = 0;
  coins = 0;
  /**
   * Cost in coins of the typed impressions, not the number typed. Undefined until the first input
   * event, which keeps both balance flags false.
   */
  quantityCount?: number;
  /**
   * Sent as the place name when no place was picked, so an ad for the whole world goes out with
   * 'All'.
   */
  placeName = 'All';
  placeId?: string;
  placeType?: string;
  /**
   * Set at the pick, before the point is known. It can therefore belong to a newer pick than lat
   * and lng, which is why targetRadius exists beside it.
   */
  radius: number | null = null;
  lat: number | null = null;
  lng: number | null = null;
  /** The radius that goes with the target point; set with it. */
  targetRadius: number | null = null;
  pReach?: number;
  pReachLoading = false;
  /**
   * The date limits are computed once in the constructor and stay fixed for the life of the page.
   */
  readonly min: string;
  readonly min2: string;
  language?: string;

  /**
   * At most one of photo and video is set: a successful pick of one clears both fields of the
   * other.
   */
  photoPath?: string;
  photo?: string;
  videoPath?: string;
  video?: string;

  /**
   * The control names must match the keys of TargetingValue, since fails looks controls up by them
   * and adUploadParams takes the raw value as a whole.
   */
  readonly form1 = new FormGroup({
    adCategory: new FormControl<AdCategory | null>(null, Validators.required),
    ageFrom: new FormControl<string | null>(null, Validators.required),
    ageTo: new FormControl<string | null>(null, Validators.required),
    iLocation: new FormControl<'wholeWorld' | 'limitedLocations' | null>(null, Validators.required),
    adDuration: new FormControl<string | null>(null, Validators.required),
    gender: new FormControl<TargetGender | null>(null, Validators.required),
    startDate: new FormControl<string | null>(null, Validators.required),
    endDate: new FormControl<string | null>(null, Validators.required),
    quantity: new FormControl<number | null>(null, Validators.required),
  });

  /**
   * The action is required, the link is not: the pattern rule passes an empty value and rejects
   * only text containing < or >.
   */
  readonly form3 = new FormGroup({
    buttonSelect: new FormControl<'profile' | 'link' | null>(null, Validators.required),
    buttonLink: new FormControl<string | null>(null, Validators.pattern('[^<>]+')),
  });

  constructor() {
    addIcons({ image, film, map, link });
    const now = Date.now();
    this.min = earliestStart(now);
    this.min2 = earliestEnd(now);
    // The language arrives later and the page does not wait for it. If the lookup fails, language
    // stays undefined and is passed on that way in the upload.
    inject(DeviceInfo)
      .languageCode()
      .then((code) => (this.language = code))
      .catch((err: unknown) => console.error(err));
  }

  /**
   * Ionic can keep a page alive and show it again without constructing it, so the balance is read
   * here and not in the constructor.
   */
  ionViewWillEnter(): void {
    void this.getCoins();
  }

  /**
   * Reads the balance behind a loading overlay. On failure the previous coins value stays, and the
   * finally block closes the overlay after the toast is done.
   */
  async getCoins(): Promise<void> {
    const loading = await this.loadingCtrl.create();
    await loading.present();
    try {
      this.coins = await fetchCoins(this.adsData);
    } catch (err) {
      console.error(err);
      await this.feedback.show(await this.text('ALERT.fail'));
    } finally {
      await loading.dismiss();
    }
  }

  // Slide 1: targeting and schedule

  ionchanges(event: Event): void {
    // A cleared or missing value counts as a cost of 0 and text that is no number as NaN; neither
    // sets a balance flag.
    this.quantityCount = adCost((event as CustomEvent<{ value?: unknown }>).detail?.value);
  }

  get canGoOn(): boolean {
    return costCovered(this.quantityCount, this.coins);
  }

  get tooFewCoins(): boolean {
    return costTooHigh(this.quantityCount, this.coins);
  }

  get agesInvalid(): boolean {
    return agesInverted(this.form1.controls.ageFrom.value, this.form1.controls.ageTo.value);
  }

  /** The error line of a slide 1 control: changed or left, and failing its rule. */
  fails(name: keyof TargetingValue): boolean {
    // An untouched control stays quiet even though it is invalid, so a fresh form does not open
    // full of errors.
    const control = this.form1.controls[name];
    return control.invalid && (control.dirty || control.touched);
  }

  /**
   * Checks in a fixed order and shows only the first problem: missing fields, then inverted ages,
   * then a missing place. The age check relies on the form check before it, because an unchosen
   * age would count as 0.
   */
  async onNextSlide1(): Promise<void> {
    const v = this.form1.getRawValue();
    if (this.form1.invalid) return this.feedback.show(await this.text('ADS.NEW_AD.pleaseCompleteForm'));
    if (agesInverted(v.ageFrom, v.ageTo)) return this.feedback.show(await this.text('ADS.NEW_AD.pleaseSelectAge'));
    // The name and radius alone are not enough, as they are set before the geocoder answers. For
    // the whole world the place is not looked at.
    if (v.iLocation === 'limitedLocations' && (this.lat === null || this.lng === null || this.targetRadius === null)) {
      return this.feedback.show(await this.text('ADS.NEW_AD.pleaseSelectLocation'));
    }
    this.onNextSlide();
  }

  /**
   * Resolves once the modal is on screen, not when a place has been picked; the pick is handled in
   * the dismissal chain.
   */
  async pickPlace(): Promise<void> {
    const modal = await this.modalCtrl.create({ component: PicklocationPage });
    void modal.onDidDismiss<PlacePrediction>().then(({ data }) => {
      // Closing the modal without a choice brings no data, and the earlier place stays as it was.
      if (!data) return;
      this.placeName = data.structured_formatting.main_text;
      this.placeId = data.place_id;
      this.placeType = data.types?.[0];
      // Depends on the first type of the place; it must be set before geoCode, which copies it
      // into targetRadius.
      this.radius = placeTypeRadius(this.placeType);
      void this.geoCode(data.place_id);
    });
    await modal.present();
  }

  /**
   * Turns a place id into the target point. When the lookup fails or finds nothing, the old point
   * and its radius stay untouched and no estimate is requested.
   */
  async geoCode(placeId: string): Promise<void> {
    let place: GeocodedPlace | null;
    try {
      place = await this.maps.geocode(placeId);
    } catch (err) {
      console.error(err);
      return;
    }
    if (!place) return;
    this.lat = place.lat;
    this.lng = place.lng;
    // Copied only now, so that the point and this radius change together.
    this.targetRadius = this.radius;
    await this.getNumOfUsers();
  }

  get place(): PlaceState {
    return { placeName: this.placeName, radius: this.radius, lat: this.lat, lng: this.lng, targetRadius: this.targetRadius };
  }

  /** The reach estimate of the current state, kept for later; nothing shows it. */
  async getNumOfUsers(): Promise<void> {
    // Null means the state is incomplete for an estimate, for example with just one age chosen;
    // then no request is sent and the last number stays.
    const call = reachRequest(this.form1.getRawValue(), this.place);
    if (!call) return;
    this.pReachLoading = true;
    try {
      const answer = await this.adsData.reach(call.path, call.body);
      this.pReach = answer.people;
    } catch (err) {
      console.error(err);
      // A message carried by the failure is preferred; the general text is the fallback.
      await this.feedback.show(failureMessage(err) ?? (await this.text('ALERT.fail')));
    } finally {
      this.pReachLoading = false;
    }
  }

  shownDay(value: string | null | undefined): string {
    return dayText(value);
  }

  /** A date section that closes counts as a left field. */
  dateSectionChanged(event: Event): void {
    if (event.target !== event.currentTarget) return; // a picker's own change bubbling up
    // The value names the open section. With 'startDate' open only endDate is marked as touched;
    // with none open both are, and a required date still missing then shows its error line.
    const open = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    for (const name of ['startDate', 'endDate'] as DateControl[]) {
      if (open !== name) this.form1.controls[name].markAsTouched();
    }
  }

  // Slide 2: media

  async onImageSelect(): Promise<void> {
    let address: string;
    try {
      address = await this.camera.getPicture(this.photoOptions);
    } catch (err) {
      console.error(err);
      await this.feedback.show(jsonText(err));
      return;
    }
    const loading = await this.loadingCtrl.create();
    await loading.present();
    const path = devicePath(this.camera.platform(), address);
    await loading.dismiss();
    this.photoPath = path;
    this.photo = path;
    // Clearing the video keeps a single medium, which onFinish relies on to pick the upload type.
    this.videoPath = undefined;
    this.video = undefined;
  }

  async onVideo(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      // The sheet calls its handler outside Angular's zone; the choice must still redraw the page.
      buttons: [{ text: await this.text('ADS.NEW_AD.chooseVideo'), icon: 'film', handler: () => void this.zone.run(() => this.chooseVideo()) }],
    });
    await sheet.present();
  }

  /**
   * Unlike the photo pick, shows the overlay while the picker is open, so both the failure path
   * and the success path have to dismiss it.
   */
  private async chooseVideo(): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: await this.text('ADS.NEW_AD.loading') });
    await loading.present();
    let address: string;
    try {
      address = await this.camera.getPicture(this.videoOptions);
    } catch (err) {
      console.error(err);
      // Dismissed before the toast, so the message does not appear under the overlay.
      await loading.dismiss();
      await this.feedback.show(failureMessage(err) ?? String(err));
      return;
    }
    const path = devicePath(this.camera.platform(), address);
    this.videoPath = path;
    this.video = path;
    this.photoPath = undefined;
    this.photo = undefined;
    await loading.dismiss();
  }

  /**
   * Does nothing without a medium, and gives no message.
   */
  onNextSlide2(): void {
    if (this.photoPath || this.videoPath) this.onNextSlide();
  }

  previewLoaded(event: Event): void {
    void playVideo(event.target as HTMLVideoElement);
  }

  // Slide 3: action button

  actionFails(): boolean {
    const control = this.form3.controls.buttonSelect;
    // Looks at the value itself, so the error line goes away as soon as an action is chosen.
    return !control.value && (control.dirty || control.touched);
  }

  linkFails(): boolean {
    const control = this.form3.controls.buttonLink;
    return control.hasError('pattern') && (control.dirty || control.touched);
  }

  onNextSlide3(): void {
    if (this.form3.valid) this.onNextSlide();
  }

  // Slide 4: summary and publishing

  datePart(value: string | null | undefined): string {
    return datePart(value);
  }

  /**
   * Counts from day to day without the clock times: 1 June to 8 June gives 7. Undefined while a
   * date is missing.
   */
  calculateDays(): number | undefined {
    return calculateDays(this.form1.controls.startDate.value, this.form1.controls.endDate.value);
  }

  async onFinish(): Promise<void> {
    if (this.photoPath) await this.uploadImage(this.photoPath, 'photo');
    else if (this.videoPath) await this.uploadImage(this.videoPath, 'video');
  }

  /**
   * Sends the file with its text fields and goes back to the ad list only after success. On
   * failure the form and medium are left alone, so pressing the button again repeats the same
   * upload.
   */
  async uploadImage(address: string, fileType: AdFileType): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: await this.text('ADS.NEW_AD.uploading') });
    await loading.present();
    try {
      // The MIME type follows the kind of medium, not the file itself: a video is sent as
      // video/mp4, a photo as image/jpeg.
      await this.adsData.createAd(
        { address, fileKey: 'file', mimeType: fileType === 'video' ? 'video/mp4' : 'image/jpeg' },
        adUploadParams(this.form1.getRawValue(), this.form3.getRawValue(), this.place, this.language, fileType),
      );
    } catch (err) {
      console.error(err);
      // window.alert blocks the page until it is closed, so the overlay has to be dismissed first.
      await loading.dismiss();
      window.alert(JSON.stringify(uploadReport(err)));
      return;
    }
    await loading.dismiss();
    await this.navCtrl.navigateBack('/ads');
  }

  // Moving between slides: only these buttons move them (the track slides over 500 ms), never a swipe.

  onNextSlide(): void {
    // Clamped at the last slide: from 2 it goes to 3, and from 3 it stays at 3.
    this.slide = Math.min(SLIDES - 1, this.slide + 1);
  }

  onPreviousSlide(): void {
    this.slide = Math.max(0, this.slide - 1);
  }

  /**
   * Takes the first value the translation stream emits, so callers can await a text like any other
   * promise.
   */
  private text(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key));
  }
}

/** A failure as JSON text; an Error's message would be lost to JSON, so it is kept by name. */
function jsonText(err: unknown): string {
  // The message of an Error is not enumerable, so stringifying the Error directly would give "{}".
  if (err instanceof Error) return JSON.stringify({ message: err.message });
  // JSON.stringify returns undefined for undefined, and String covers that case.
  return JSON.stringify(err) ?? String(err);
}

/** The uploader's failure report, as the alert shows it. */
function uploadReport(err: unknown): unknown {
  // Tested before Error so that the code and body of an upload failure are kept and not reduced to
  // a message.
  if (err instanceof UploadError) return { code: err.code, message: err.message, body: err.body };
  if (err instanceof Error) return { message: err.message };
  return err;
}
