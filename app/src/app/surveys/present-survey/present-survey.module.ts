import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { PresentSurveyPage } from './present-survey.page';

const routes: Routes = [{ path: '', component: PresentSurveyPage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [PresentSurveyPage],
})
export class PresentSurveyPageModule {}
