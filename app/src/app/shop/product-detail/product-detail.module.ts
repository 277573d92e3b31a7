/*
 * Maps the empty child path to ProductDetailPage and declares that page, which is not standalone,
 * together with the Ionic elements and the price pipe available to its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

import { UiModule } from '../../common/ui.module';
import { PricePipe } from '../price.pipe';
import { ProductDetailPage } from './product-detail.page';

const routes: Routes = [{ path: '', component: ProductDetailPage }];

@NgModule({
  imports: [UiModule, IonItem, IonLabel, PricePipe, RouterModule.forChild(routes)],
  declarations: [ProductDetailPage],
})
export class ProductDetailPageModule {}
