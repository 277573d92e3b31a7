import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../ui.module';
import { ShowimagePage } from './showimage.page';

const routes: Routes = [{ path: '', component: ShowimagePage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [ShowimagePage],
  exports: [ShowimagePage],
})
export class ShowimagePageModule {}
