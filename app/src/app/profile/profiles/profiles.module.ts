/*
 * Serves ProfilesPage at the empty child path, so its address comes wholly from the route that
 * loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { ProfilesPage } from './profiles.page';

const routes: Routes = [{ path: '', component: ProfilesPage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [ProfilesPage],
})
export class ProfilesPageModule {}
