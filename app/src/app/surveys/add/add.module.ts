import { NgModule } from '@angular/core';

import { UiModule } from '../../common/ui.module';
import { AddPage } from './add.page';

/** Survey creation; mounted by the tabs routes, which bring this module with them. */
@NgModule({
  imports: [UiModule],
  declarations: [AddPage],
  exports: [AddPage],
})
export class AddPageModule {}
