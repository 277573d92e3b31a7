/*
 * Makes OtherprofilePage the page at this module's empty path, so the route that loads the module
 * sets the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { OtherprofilePage } from './otherprofile.page';

const routes: Routes = [{ path: '', component: OtherprofilePage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [OtherprofilePage],
})
export class OtherprofilePageModule {}
