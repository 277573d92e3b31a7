import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { CreateProductPage } from './create-product.page';

const routes: Routes = [{ path: '', component: CreateProductPage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [CreateProductPage],
})
export class CreateProductPageModule {}
