import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { LocationSettingsPage } from './location-settings.page';

const routes: Routes = [{ path: '', component: LocationSettingsPage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [LocationSettingsPage],
})
export class LocationSettingsPageModule {}
