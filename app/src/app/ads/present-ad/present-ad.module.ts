import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { PresentAdPage } from './present-ad.page';

const routes: Routes = [{ path: '', component: PresentAdPage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [PresentAdPage],
})
export class PresentAdPageModule {}
