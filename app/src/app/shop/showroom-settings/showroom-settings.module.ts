import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { ShowroomSettingsPage } from './showroom-settings.page';

const routes: Routes = [{ path: '', component: ShowroomSettingsPage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [ShowroomSettingsPage],
})
export class ShowroomSettingsPageModule {}
