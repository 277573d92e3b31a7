/*
 * Puts the add-address form on a route of its own by pairing the shared form module with a single
 * empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { AddAddressFormModule } from './add-address-form.module';
import { AddAddressPage } from './add-address.page';

const routes: Routes = [{ path: '', component: AddAddressPage }];

@NgModule({
  imports: [AddAddressFormModule, RouterModule.forChild(routes)],
})
export class AddAddressPageModule {}
