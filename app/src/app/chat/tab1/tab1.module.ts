import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { Tab1Page } from './tab1.page';

const routes: Routes = [{ path: '', component: Tab1Page }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [Tab1Page],
})
export class Tab1PageModule {}
