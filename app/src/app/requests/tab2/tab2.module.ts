import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { Tab2Page } from './tab2.page';

const routes: Routes = [{ path: '', component: Tab2Page }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [Tab2Page],
})
export class Tab2PageModule {}
