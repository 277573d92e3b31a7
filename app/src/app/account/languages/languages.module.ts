import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { LanguagesPage } from './languages.page';

const routes: Routes = [{ path: '', component: LanguagesPage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [LanguagesPage],
})
export class LanguagesPageModule {}
