/*
 * Runs a loop in which the constructor asks for a first survey, onSubmit sends the three choices,
 * and success leads back to getSurvey with the same position. The loop ends with a return to the
 * tab page when the server answers null or the request for a survey fails. A refused answer leaves
 * survey and form as they are, so the user can try again. Both async methods put up their own
 * loading overlay and dismiss it before showing a toast or navigating.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { GetSurveyRequest, OfferedSurvey, SurveyAnswer, SurveyOptionKey } from '@kavanto/contract';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { pageFeedback } from '../../common/page-feedback';
import { DeviceInfo } from '../../platform/device';
import { SurveysData } from '../surveys-data.service';

/** Answering the surveys the server offers near the user, one after another, until none is left. */
@Component({
  selector: 'app-present-survey',
  templateUrl: './present-survey.page.html',
  styleUrls: ['./present-survey.page.scss'],
  standalone: false,
})
export class PresentSurveyPage {
  private readonly surveys = inject(SurveysData);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly feedback = pageFeedback({ duration: 2000 });
  private readonly navCtrl = inject(NavController);
  private readonly translate = inject(TranslateService);

  /**
   * Undefined until the first answer arrives, null once the server has no more surveys. A failed
   * request leaves the former value in place.
   */
  survey?: OfferedSurvey | null;
  /**
   * Filled by a promise that getSurvey does not wait for. While it is undefined, requests go out
   * without a language.
   */
  language?: string;
  /** The query's position, as received, kept for every next request. */
  readonly getlat: string | null;
  readonly getlng: string | null;

  /**
   * All three choices are required, even when the survey has a question without text. The values
   * are option keys such as op2, not the option texts.
   */
  readonly form = new FormGroup({
    q1: new FormControl<SurveyOptionKey | null>(null, Validators.required),
    q2: new FormControl<SurveyOptionKey | null>(null, Validators.required),
    q3: new FormControl<SurveyOptionKey | null>(null, Validators.required),
  });

  /**
   * Pairs each question's field in the survey with the form control that holds its choice.
   */
  readonly questions = [
    { key: 'question1', control: 'q1' },
    { key: 'question2', control: 'q2' },
    { key: 'question3', control: 'q3' },
  ] as const;
  readonly optionKeys = ['op1', 'op2', 'op3', 'op4'] as const;

  constructor() {
    inject(DeviceInfo)
      .languageCode()
      .then((code) => (this.language = code))
      .catch((err: unknown) => console.error(err));
    // A navigation inside the app may hand over numbers; the server gets the texts of the address.
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    // The has check keeps a missing parameter null; String alone would turn it into the text
    // "null", which would then be sent as a position.
    const text = (name: string) => (query.has(name) ? String(query.get(name)) : null);
    this.getlat = text('lat');
    this.getlng = text('lng');
    void this.getSurvey(this.getlat, this.getlng);
  }

  /**
   * Shows the next survey or leaves the page. A null coordinate is left out of the body, so a
   * query without a position sends at most the language.
   */
  async getSurvey(lat: string | null, lng: string | null): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: await this.text('ADS.NEW_AD.loading') });
    await loading.present();
    const body: GetSurveyRequest = {};
    if (lat !== null) body.lat = lat;
    if (lng !== null) body.lng = lng;
    // Read only after the overlay has been presented, which gives the device's answer time to
    // arrive first.
    if (this.language !== undefined) body.language = this.language;
    let answer: OfferedSurvey | null;
    try {
      answer = await this.surveys.offered(body);
    } catch (err) {
      console.error(err);
      await loading.dismiss();
      await this.feedback.show(await this.text('PRESENT_SURVEY.noSurvey'));
      await this.navCtrl.navigateBack('/tabs/tab3');
      return;
    }
    await loading.dismiss();
    this.survey = answer;
    if (answer === null) await this.navCtrl.navigateBack('/tabs/tab3');
  }

  /**
   * Sends the choices and, on success, resolves only after the next survey has been loaded or the
   * page has been left.
   */
  async onSubmit(): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: await this.text('ADS.NEW_AD.loading') });
    await loading.present();
    const { q1, q2, q3 } = this.form.getRawValue();
    // The values are tested directly, so this also covers a submit before any survey has loaded.
    // With q1 and q3 chosen but q2 null, nothing is sent.
    if (!q1 || !q2 || !q3 || !this.survey?._id) {
      await loading.dismiss();
      await this.feedback.show(await this.text('PRESENT_SURVEY.pleaseComplete'));
      return;
    }
    const answer: SurveyAnswer = { surveyId: this.survey._id, q1, q2, q3 };
    try {
      await this.surveys.answer(answer);
    } catch (err) {
      console.error(err);
      await loading.dismiss();
      // The page reads 401 from this call as a second answer to the same survey. Other failures
      // are logged without a message.
      if (err instanceof HttpErrorResponse && err.status === 401) {
        await this.feedback.show(await this.text('PRESENT_SURVEY.noTwice'));
      }
      return;
    }
    await loading.dismiss();
    // Cleared only after the server accepted the answer, and before the next survey replaces this
    // one, so its questions start without choices.
    this.form.reset();
    await this.getSurvey(this.getlat, this.getlng);
  }

  private text(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key));
  }
}
