/*
 * Routes the empty child path to the ad preview page, which it declares together with the shared
 * UI module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { PreviewPage } from './preview.page';

const routes: Routes = [{ path: '', component: PreviewPage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [PreviewPage],
})
export class PreviewPageModule {}
