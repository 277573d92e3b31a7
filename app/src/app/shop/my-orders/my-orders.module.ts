import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { MyOrdersPage } from './my-orders.page';

const routes: Routes = [{ path: '', component: MyOrdersPage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [MyOrdersPage],
})
export class MyOrdersPageModule {}
