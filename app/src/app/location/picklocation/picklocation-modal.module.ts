import { NgModule } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

import { UiModule } from '../../common/ui.module';
import { PicklocationPage } from './picklocation.page';

/**
 * The pick-location page without a route: import this into a page module that opens the page as a
 * modal (`ModalController.create({ component: PicklocationPage })`).
 */
@NgModule({
  imports: [UiModule, IonSearchbar, IonList, IonItem, IonLabel],
  declarations: [PicklocationPage],
  exports: [PicklocationPage],
})
export class PicklocationModalModule {}
