import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { AdsPage } from './ads.page';

const routes: Routes = [{ path: '', component: AdsPage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [AdsPage],
})
export class AdsPageModule {}
