import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { ShowroomOrdersPage } from './showroom-orders.page';

const routes: Routes = [{ path: '', component: ShowroomOrdersPage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [ShowroomOrdersPage],
})
export class ShowroomOrdersPageModule {}
