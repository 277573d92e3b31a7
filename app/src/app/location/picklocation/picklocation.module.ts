import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { PicklocationPage } from './picklocation.page';

const routes: Routes = [{ path: '', component: PicklocationPage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [PicklocationPage],
})
export class PicklocationPageModule {}
