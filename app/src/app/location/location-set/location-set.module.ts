/*
 * Binds the picker page to the empty child path, so the route that loads this module shows it
 * without a modal.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { LocationSetModalModule } from './location-set-modal.module';
import { LocationSetPage } from './location-set.page';

const routes: Routes = [{ path: '', component: LocationSetPage }];

@NgModule({
  imports: [LocationSetModalModule, RouterModule.forChild(routes)],
})
export class LocationSetPageModule {}
