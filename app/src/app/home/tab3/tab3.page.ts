import { HttpClient } from '@angular/common/http';
import { Component, ElementRef, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import type { MySurveysAnswer, Survey } from '@kavanto/contract';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatbubbleOutline, checkmarkDoneOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { type ChartTable, drawPieChart } from '../../platform/charts';
import { GeolocationService } from '../../platform/geolocation';

/** The sample counts of the chart drawn once an option is tapped; the tap is no answer. */
const SAMPLE_VOTES: ReadonlyArray<readonly [string, number]> = [
  ['Çay', 12],
  ['Kahve', 9],
  ['Ayran', 5],
];
const SAMPLE_OTHER_VOTES = 3;

/** The home tab: the user's own surveys as a vertical slider, with the way to answer surveys nearby. */
@Component({
  selector: 'app-tab3',
  templateUrl: './tab3.page.html',
  styleUrls: ['./tab3.page.scss'],
  standalone: false,
})
export class Tab3Page implements ViewWillEnter {
  private readonly http = inject(HttpClient);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly navCtrl = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly geolocation = inject(GeolocationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  mySurveys?: Survey[];
  /** The option number last tapped, one for the whole page. */
  selectedId?: number;
  selectedQ?: number;
  readonly slideOptions1 = { direction: 'vertical' as const };
  /** The last position a one-shot read gave; kept through later failed reads. */
  userLocation: { lat: number | null; lng: number | null } = { lat: null, lng: null };

  readonly questionKeys = ['question1', 'question2', 'question3'] as const;
  readonly optionKeys = ['op1', 'op2', 'op3', 'op4'] as const;

  constructor() {
    addIcons({ checkmarkDoneOutline, chatbubbleOutline });
    void this.syncData();
  }

  ionViewWillEnter(): void {
    void this.readPosition();
  }

  /** One high-accuracy read per entry; the answering page asks for surveys around it. */
  private async readPosition(): Promise<void> {
    try {
      const position = await this.geolocation.getCurrentPosition();
      this.userLocation = { lat: position.coords.latitude, lng: position.coords.longitude };
    } catch (err) {
      console.error(err);
    }
  }

  async syncData(): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: await this.text('ADS.NEW_AD.loading') });
    await loading.present();
    try {
      const answer = await firstValueFrom(this.http.get<MySurveysAnswer>(`${environment.url}/my-surveys`));
      console.log(answer);
      this.mySurveys = answer?.mySurveys;
    } catch (err) {
      console.error(err);
      await loading.dismiss();
      await this.presentToast(await this.text('ALERT.fail'));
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

  comment(): void {}

  async presentToast(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration: 3000 });
    await toast.present();
  }

  private text(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key));
  }
}
