import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

import { UiModule } from '../ui.module';
import { ShowimagePage } from './showimage.page';

const routes: Routes = [{ path: '', component: ShowimagePage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [ShowimagePage],
  exports: [ShowimagePage],
  // The page closes itself as a modal; the controller stays out of the first load.
  providers: [ModalController],
})
export class ShowimagePageModule {}
