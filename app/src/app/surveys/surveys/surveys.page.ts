/*
 * Loads the list and the coin balance side by side each time the view is entered, and keeps the
 * last good values when a call fails. A tap on a card's edit control goes to presentAlert, where
 * statusDialog picks one of three alerts. Only the confirm alert leads on to editSurvey, which
 * sends the switch and then reloads the list. Caught request errors are logged and shown as a
 * toast.
 */
import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import type { Survey } from '@kavanto/contract';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, create } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { AdsData } from '../../ads/ads-data.service';
import { fetchCoins } from '../../ads/coins';
import { pageFeedback } from '../../common/page-feedback';
import { SurveysData } from '../surveys-data.service';
import { datePart, statusDialog } from './status-switch';

/** The signed-in user's own surveys with their votes, and the switch between active and inactive. */
@Component({
  selector: 'app-surveys',
  templateUrl: './surveys.page.html',
  styleUrls: ['./surveys.page.scss'],
  standalone: false,
})
export class SurveysPage implements ViewWillEnter {
  private readonly surveysData = inject(SurveysData);
  private readonly adsData = inject(AdsData);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly feedback = pageFeedback({ duration: 3000 });
  private readonly alertCtrl = inject(AlertController);
  private readonly navCtrl = inject(NavController);
  private readonly translate = inject(TranslateService);

  mySurveys?: Survey[];
  /**
   * Starts at 0, so until the balance arrives an edit tap is handled as a low balance.
   */
  coins = 0;

  readonly questionKeys = ['question1', 'question2', 'question3'] as const;
  readonly optionKeys = ['op1', 'op2', 'op3', 'op4'] as const;
  /**
   * Makes the imported function reachable from the template, which sees only members of the class.
   */
  readonly datePart = datePart;

  constructor() {
    addIcons({ add, create });
  }

  /**
   * Ionic keeps pages in its navigation stack, so the constructor may run once for several visits;
   * this hook runs on every entry and keeps the data fresh.
   */
  ionViewWillEnter(): void {
    void this.syncData();
    void this.getCoins();
  }

  /**
   * Replaces the list on success only. The overlay is dismissed before the failure toast, so the
   * two do not overlap.
   */
  async syncData(): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: await this.text('ADS.NEW_AD.loading') });
    await loading.present();
    try {
      const answer = await this.surveysData.mySurveys();
      this.mySurveys = answer.mySurveys;
    } catch (err) {
      console.error(err);
      await loading.dismiss();
      await this.feedback.show(await this.text('ALERT.fail'));
      return;
    }
    await loading.dismiss();
  }

  async getCoins(): Promise<void> {
    try {
      this.coins = await fetchCoins(this.adsData);
    } catch (err) {
      console.error(err);
      await this.feedback.show(await this.text('ALERT.fail'));
    }
  }

  /**
   * Uses the status and balance handed over at the tap, so a balance that arrives while the alert
   * is open does not change it.
   */
  async presentAlert(id: string, status: string, coins: number): Promise<void> {
    const dialog = statusDialog(status, coins);
    // Serves two purposes: the whole label of the low balance button, and a suffix to the confirm
    // label. In Turkish "Inactive" becomes "Inactive Yap?".
    const ok = await this.text('SURVEYS.ok');
    const options =
      dialog.kind === 'lowBalance'
        ? { message: await this.text('SURVEYS.sufficent'), buttons: [ok] }
        : dialog.kind === 'pending'
          ? // No status to switch to: say so rather than offer a button that can do nothing.
            { message: await this.text('SURVEYS.nope'), buttons: [await this.text('SURVEYS.cancel')] }
          : {
              mode: 'ios' as const,
              message: await this.text('SURVEYS.sure'),
              buttons: [
                { text: await this.text('SURVEYS.cancel'), role: 'cancel' },
                { text: dialog.label + ok, handler: () => void this.editSurvey(id, status) },
              ],
            };
    const alert = await this.alertCtrl.create(options);
    await alert.present();
  }

  /**
   * Switches to the opposite of the status passed in, not to the status passed in: "active" sends
   * "inactive". Any other text would send "active", but the dialog offers the switch only for the
   * two known statuses.
   */
  async editSurvey(id: string, status: string): Promise<void> {
    const next = status === 'active' ? 'inactive' : 'active';
    try {
      await this.surveysData.setStatus({ id, status: next });
    } catch (err) {
      console.error(err);
      await this.feedback.show(await this.text('ALERT.fail'));
      return;
    }
    // Not awaited, so the success toast does not wait for the reload. The card shows the new
    // status only once the list has arrived.
    void this.syncData();
    await this.feedback.show(await this.text('ALERT.success'));
  }

  addSurvey(): void {
    void this.navCtrl.navigateForward('/surveys/add');
  }

  private text(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key));
  }
}
