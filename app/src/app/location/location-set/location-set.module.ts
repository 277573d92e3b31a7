import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { LocationSetPage } from './location-set.page';

const routes: Routes = [{ path: '', component: LocationSetPage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [LocationSetPage],
})
export class LocationSetPageModule {}
