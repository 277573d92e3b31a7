import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { Tab5Page } from './tab5.page';

const routes: Routes = [{ path: '', component: Tab5Page }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [Tab5Page],
})
export class Tab5PageModule {}
