/*
 * Makes MyProductsPage the page of the empty child path and imports the grid elements and the
 * price pipe for its template. The action sheet provider serves the sheet the page opens for a
 * product.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';

import { UiModule } from '../../common/ui.module';
import { zonedActionSheets } from '../../common/zoned-overlays';
import { PricePipe } from '../price.pipe';
import { MyProductsPage } from './my-products.page';

const routes: Routes = [{ path: '', component: MyProductsPage }];

@NgModule({
  imports: [UiModule, IonGrid, IonRow, IonCol, PricePipe, RouterModule.forChild(routes)],
  declarations: [MyProductsPage],
  providers: [zonedActionSheets()],
})
export class MyProductsPageModule {}
