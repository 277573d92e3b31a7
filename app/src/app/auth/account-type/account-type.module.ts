import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { AccountTypePage } from './account-type.page';

const routes: Routes = [{ path: '', component: AccountTypePage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [AccountTypePage],
})
export class AccountTypePageModule {}
