/*
 * Makes MyOrdersPage the page of the empty child path and gathers the pipes and Ionic elements for
 * its template. PricePipe stands among the imports and not the declarations, as a standalone pipe
 * must. The action sheet provider serves the sheet that offers canceling.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { GlobPipeModule } from '../../common/glob.pipe';
import { UiModule } from '../../common/ui.module';
import { PricePipe } from '../price.pipe';
import { MyOrdersPage } from './my-orders.page';
import { zonedActionSheets } from '../../common/zoned-overlays';

const routes: Routes = [{ path: '', component: MyOrdersPage }];

@NgModule({
  imports: [UiModule, GlobPipeModule, IonList, IonItem, IonLabel, IonAvatar, IonBadge, PricePipe, RouterModule.forChild(routes)],
  providers: [zonedActionSheets()],
  declarations: [MyOrdersPage],
})
export class MyOrdersPageModule {}
