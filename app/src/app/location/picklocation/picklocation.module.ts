import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { PicklocationModalModule } from './picklocation-modal.module';
import { PicklocationPage } from './picklocation.page';

const routes: Routes = [{ path: '', component: PicklocationPage }];

/**
 * The route "picklocation". Pages that open the modal import PicklocationModalModule instead: this
 * module's empty child route would otherwise take over their own.
 */
@NgModule({
  imports: [PicklocationModalModule, RouterModule.forChild(routes)],
  exports: [PicklocationModalModule],
})
export class PicklocationPageModule {}
