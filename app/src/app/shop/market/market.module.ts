/*
 * Makes MarketPage the page of the empty child path and imports the Ionic list elements for its
 * template. It registers no providers, as the page injects nothing.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { UiModule } from '../../common/ui.module';
import { MarketPage } from './market.page';

const routes: Routes = [{ path: '', component: MarketPage }];

@NgModule({
  imports: [UiModule, IonList, IonItem, IonAvatar, IonLabel, RouterModule.forChild(routes)],
  declarations: [MarketPage],
})
export class MarketPageModule {}
