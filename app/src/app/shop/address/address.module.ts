import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { AddressPage } from './address.page';

const routes: Routes = [
  { path: '', component: AddressPage },
  // The social link edit page, reused here.
  { path: 'edit', loadChildren: () => import('../../account/social-accounts/edit/edit.module').then((m) => m.EditPageModule) },
];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [AddressPage],
})
export class AddressPageModule {}
