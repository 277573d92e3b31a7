/*
 * Runs the survey creation page. Tile taps set a few fields from which the slides are worked out,
 * and a delayed step then moves the slider on to the slide just added. Separately, a reactive form
 * collects the survey, a modal adds an optional place, and submitForm() joins the form, the place
 * fields and the device language into one request. The language and the coordinates arrive
 * asynchronously and are sent only as far as they are known at that moment. The coin balance is
 * fetched again on each entry.
 */
import { Component, type ElementRef, ViewChild, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import type { TargetGender } from '@kavanto/contract';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, closeCircle, locationOutline, maleFemaleOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import type { Swiper } from 'swiper';

import { AdsData } from '../../ads/ads-data.service';
import { fetchCoins } from '../../ads/coins';
import { pageFeedback } from '../../common/page-feedback';
import { placeTypeRadius } from '../../location/place-radius';
import { DeviceInfo } from '../../platform/device';
import { MapsService, type PlacePrediction } from '../../platform/maps';
import { SurveysData } from '../surveys-data.service';
import {
  type BuilderEntry,
  CATEGORY_TILES,
  PRO_PICTURE_VARIANTS,
  PRO_TEXT_VARIANTS,
  SUB_TYPE_TILES,
  type SlideName,
  type SubType,
  type SurveyType,
  TYPE_TILES,
  presentSlides,
} from './guided-path';
import {
  AGE_LIST,
  LATEST_DAY,
  type SurveyFormValue,
  agesInverted,
  dayText,
  earliestEnd,
  earliestStart,
  surveyCost,
  surveyDraft,
} from './survey-draft';

/** Tile choices move the slider on after this long, so the tap shows first. */
const SLIDE_DELAY_MS = 300;

/**
 * Starts at null rather than an empty string, so an optional field nobody touched is sent as null.
 */
const text = (required = false) => new FormControl<string | null>(null, required ? Validators.required : []);

/** Survey creation: a guided path of tiles and, once asked for, the fixed form that creates the survey. */
@Component({
  selector: 'app-add',
  templateUrl: './add.page.html',
  styleUrls: ['./add.page.scss'],
  standalone: false,
})
export class SurveyAddPage implements ViewWillEnter {
  private readonly surveys = inject(SurveysData);
  private readonly adsData = inject(AdsData);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly feedback = pageFeedback({ duration: 2000, position: 'top' });
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly maps = inject(MapsService);

  @ViewChild('slider') private sliderRef?: ElementRef<HTMLElement & { swiper?: Swiper }>;
  @ViewChild('fixedForm') private fixedFormRef?: ElementRef<HTMLElement>;

  readonly typeTiles = TYPE_TILES;
  readonly subTypeTiles = SUB_TYPE_TILES;
  readonly proTextVariants = PRO_TEXT_VARIANTS;
  readonly proPictureVariants = PRO_PICTURE_VARIANTS;
  readonly categoryTiles = CATEGORY_TILES;
  readonly ageList = AGE_LIST;
  readonly latestDay = LATEST_DAY;
  /**
   * "as const" keeps the names as literals, so they fit openPicker(), pickerClosed() and the
   * form's control names without a cast.
   */
  readonly dates = [
    { name: 'startDate', label: 'SURVEYS.start', required: 'SURVEYS.startReq' },
    { name: 'endDate', label: 'SURVEYS.end', required: 'SURVEYS.endReq' },
  ] as const;

  /**
   * The page itself is passed to presentSlides(), so the names of the next four fields have to
   * match GuidedState.
   */
  surveyType?: SurveyType;
  test?: SubType;
  isCategory?: boolean;
  isQuestions?: boolean;
  categoryName?: string;
  questions: BuilderEntry[] = [];

  coins = 0;
  quantityCoin?: number;
  placename?: string;
  placeid?: string;
  placeType?: string;
  radius?: number;
  latitude?: number;
  longitude?: number;
  language?: string;

  readonly min: string;
  readonly min2: string;
  /** Which date picker is open. */
  picker: 'startDate' | 'endDate' | null = null;
  /** Bumped to replay the type row's entrance; the row enters from the left after a restart. */
  typeEntrance = { key: 0, from: 'right' as 'right' | 'left' };

  readonly form = new FormGroup({
    question1: text(true),
    q1op1: text(true),
    q1op2: text(true),
    q1op3: text(),
    q1op4: text(),
    question2: text(),
    q2op1: text(),
    q2op2: text(),
    q2op3: text(),
    q2op4: text(),
    question3: text(),
    q3op1: text(),
    q3op2: text(),
    q3op3: text(),
    q3op4: text(),
    ageFrom: text(true),
    ageTo: text(true),
    gender: new FormControl<TargetGender | null>(null, Validators.required),
    startDate: text(true),
    endDate: text(true),
    quantity: new FormControl<number | null>(null, Validators.required),
  });

  constructor() {
    addIcons({ closeCircle, locationOutline, calendarOutline, maleFemaleOutline });
    // One reading of the clock for both limits, so they can't end up on two sides of midnight.
    const now = Date.now();
    this.min = earliestStart(now);
    this.min2 = earliestEnd(now);
    // Not awaited: until the code arrives, or if the lookup fails, language stays undefined and
    // the page works on.
    inject(DeviceInfo)
      .languageCode()
      .then((code) => (this.language = code))
      .catch((err: unknown) => console.error(err));
  }

  /**
   * Ionic can keep a page alive and show it again without running its constructor, so the balance
   * is asked for here.
   */
  ionViewWillEnter(): void {
    void this.getCoins();
  }

  get slides(): SlideName[] {
    return presentSlides(this);
  }

  has(slide: SlideName): boolean {
    return this.slides.includes(slide);
  }

  // The guided path

  pickType(type: SurveyType): void {
    // test is left as it was. After STANDART and METİN a switch to PRO still holds "test", which
    // opens no variant slide; clearing isCategory hides the categories until a new sub-type leads
    // there.
    this.surveyType = type;
    this.isCategory = false;
    this.next();
  }

  pickSurveyType(test: SubType, leadsTo: 'category' | 'not'): void {
    this.test = test;
    // "not" leaves the flag alone instead of clearing it; pickType() has already set it to false
    // on the way here.
    if (leadsTo === 'category') this.isCategory = true;
    this.next();
  }

  selectcat(value: string): void {
    this.isQuestions = true;
    this.categoryName = value;
    this.next();
  }

  /** Moves the slider one slide on, once the slides of the new state are in place. */
  next(): void {
    setTimeout(() => {
      // Looked up when the timer fires, not at the tap, and skipped while no slider exists.
      // update() has to come first, as Swiper otherwise moves by the slides it counted before the
      // new one was added.
      const swiper = this.sliderRef?.nativeElement.swiper;
      swiper?.update();
      swiper?.slideNext();
    }, SLIDE_DELAY_MS);
  }

  /**
   * Clears the type and sub-type only. After STANDART, METİN and "food" the slides are type,
   * category and builder, since isCategory and isQuestions stay true.
   */
  restartnow(): void {
    this.surveyType = undefined;
    this.test = undefined;
    this.typeEntrance = { key: this.typeEntrance.key + 1, from: 'left' };
  }

  questionInput(event: Event): void {
    const value = this.valueOf(event);
    // The length decides, not the text: even an empty first value becomes the question, and each
    // later call adds an item, repeats included.
    this.questions.push(this.questions.length === 0 ? { questionText: value } : { questionItem: value });
  }

  inputF(event: Event): void {
    if (this.questions.length === 0) return;
    this.questions.push({ questionItem: this.valueOf(event) });
  }

  private valueOf(event: Event): string {
    const value = (event.target as { value?: unknown } | null)?.value;
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a stored value is shown as its text, whatever it is
    return value === null || value === undefined ? '' : String(value);
  }

  /** The way from the question builder to the fixed form, the one that creates a survey. */
  showFixedForm(): void {
    this.isQuestions = false;
    // A timeout without delay lets Angular first take the builder slide out of the view, so that
    // the slider recounts without it.
    setTimeout(() => {
      this.sliderRef?.nativeElement.swiper?.update();
      this.fixedFormRef?.nativeElement.scrollIntoView({ behavior: 'smooth', block: 'start' });
    });
  }

  // The fixed form

  async getCoins(): Promise<void> {
    const loading = await this.loadingCtrl.create();
    await loading.present();
    try {
      // Assigned only on success, so a failed request keeps the last known balance.
      this.coins = await fetchCoins(this.adsData);
    } catch (err) {
      console.error(err);
      await this.feedback.show(await this.text('ALERT.fail'));
    } finally {
      await loading.dismiss();
    }
  }

  async pickPlace(): Promise<void> {
    // The place search comes with its first use, not with the tab bar that carries this page.
    const [{ PicklocationPage }] = await Promise.all([
      import('../../location/picklocation/picklocation.page'),
      import('../../location/picklocation/picklocation-modal.module'),
    ]);
    const modal = await this.modalCtrl.create({ component: PicklocationPage });
    // Hooked up before the modal is presented and not awaited, so pickPlace() is done once the
    // modal is open, not once a place is chosen.
    void modal.onDidDismiss<PlacePrediction>().then(({ data }) => {
      if (!data) return;
      this.placename = data.structured_formatting.main_text;
      this.placeid = data.place_id;
      // The first type alone sets the radius: "sublocality_level_1" before "political" gives 1000.
      this.placeType = data.types[0];
      this.radius = placeTypeRadius(this.placeType);
      void this.geoCode(this.placeid);
    });
    await modal.present();
  }

  async geoCode(placeId: string): Promise<void> {
    try {
      const place = await this.maps.geocode(placeId);
      // Nothing found keeps the coordinates of an earlier pick, and so does a failed call, which
      // is only logged.
      if (!place) return;
      this.latitude = place.lat;
      this.longitude = place.lng;
    } catch (err) {
      console.error(err);
    }
  }

  ionchanges(event: Event): void {
    // Follows the input event rather than the form control, so setting quantity from code doesn't
    // change the cost shown. "7" gives 14.
    this.quantityCoin = surveyCost((event as CustomEvent<{ value?: unknown }>).detail?.value);
  }

  s2n(value: unknown): number {
    return Number(value);
  }

  /** The error line under a control that is empty after being changed or left. */
  missing(name: keyof SurveyFormValue): boolean {
    const control = this.form.controls[name];
    return control.hasError('required') && (control.dirty || control.touched);
  }

  /**
   * Not a validator: inverted ages leave the form valid and do not hold back submitForm().
   */
  get agesInvalid(): boolean {
    return agesInverted(this.form.controls.ageFrom.value, this.form.controls.ageTo.value);
  }

  shownDay(value: string | null | undefined): string {
    return dayText(value);
  }

  openPicker(name: 'startDate' | 'endDate'): void {
    this.picker = name;
  }

  /** A closed picker counts as a left field. */
  pickerClosed(name: 'startDate' | 'endDate'): void {
    this.form.controls[name].markAsTouched();
    // Clears only its own name, so a late close of the start picker can't shut an end picker
    // opened meanwhile.
    if (this.picker === name) this.picker = null;
  }

  async submitForm(): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: await this.text('ADS.NEW_AD.loading') });
    await loading.present();
    // Every way out below dismisses the overlay before its toast, so the message is never covered
    // by it. A failure returns without touching the form, which lets the user try again.
    if (this.form.invalid) {
      await loading.dismiss();
      await this.feedback.show(await this.text('ADS.NEW_AD.pleaseCompleteForm'));
      return;
    }
    // The page itself supplies the place fields. The cast relies on the validity check above,
    // which rules out nulls in the required controls.
    const body = surveyDraft(this.form.getRawValue() as SurveyFormValue, this, this.language);
    try {
      await this.surveys.create(body);
    } catch (err) {
      console.error(err);
      await loading.dismiss();
      await this.feedback.show(await this.text('ALERT.fail'));
      return;
    }
    await loading.dismiss();
    await this.feedback.show(await this.text('ALERT.success'));
    await this.navCtrl.navigateForward('/surveys');
  }

  private text(key: string): Promise<string> {
    // Takes the first translation and ends the subscription, so a later change of language doesn't
    // reach a text already fetched.
    return firstValueFrom(this.translate.get(key));
  }
}

/** The name the tab routes know the page by. */
export { SurveyAddPage as AddPage };
