import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { Tab3Page } from './tab3.page';

const routes: Routes = [{ path: '', component: Tab3Page }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [Tab3Page],
})
export class Tab3PageModule {}
