/*
 * Makes the routed add-address page loadable on demand, together with the shared address fields.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../../common/ui.module';
import { AddressFieldsModule } from '../../address-fields/address-fields.module';
import { AddressAddPage } from './add.page';

/**
 * The empty path lets the page see the "type" parameter of the parent route "add/:type".
 */
const routes: Routes = [{ path: '', component: AddressAddPage }];

@NgModule({
  imports: [UiModule, AddressFieldsModule, RouterModule.forChild(routes)],
  declarations: [AddressAddPage],
})
export class AddPageModule {}
