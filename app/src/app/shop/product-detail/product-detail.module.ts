import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { ProductDetailPage } from './product-detail.page';

const routes: Routes = [{ path: '', component: ProductDetailPage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [ProductDetailPage],
})
export class ProductDetailPageModule {}
