import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { BlockedUsersPage } from './blocked-users.page';

const routes: Routes = [{ path: '', component: BlockedUsersPage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [BlockedUsersPage],
})
export class BlockedUsersPageModule {}
