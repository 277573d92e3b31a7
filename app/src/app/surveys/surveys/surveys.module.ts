import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { SurveysPage } from './surveys.page';

const routes: Routes = [{ path: '', component: SurveysPage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [SurveysPage],
})
export class SurveysPageModule {}
