/*
 * Maps the empty child path to ShowroomOrdersPage and declares it with the grid elements, the
 * price pipe and the shared pipes and UI its template may use. The action sheet provider is
 * registered here because this page opens its status choices in such a sheet.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';

import { GlobPipeModule } from '../../common/glob.pipe';
import { UiModule } from '../../common/ui.module';
import { zonedActionSheets } from '../../common/zoned-overlays';
import { PricePipe } from '../price.pipe';
import { ShowroomOrdersPage } from './showroom-orders.page';

const routes: Routes = [{ path: '', component: ShowroomOrdersPage }];

@NgModule({
  imports: [UiModule, GlobPipeModule, IonGrid, IonRow, IonCol, PricePipe, RouterModule.forChild(routes)],
  declarations: [ShowroomOrdersPage],
  providers: [zonedActionSheets()],
})
export class ShowroomOrdersPageModule {}
