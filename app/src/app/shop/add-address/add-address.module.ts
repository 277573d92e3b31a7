import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { AddAddressPage } from './add-address.page';

const routes: Routes = [{ path: '', component: AddAddressPage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [AddAddressPage],
})
export class AddAddressPageModule {}
