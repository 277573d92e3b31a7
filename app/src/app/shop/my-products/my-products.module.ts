import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { MyProductsPage } from './my-products.page';

const routes: Routes = [{ path: '', component: MyProductsPage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [MyProductsPage],
})
export class MyProductsPageModule {}
