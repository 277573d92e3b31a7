import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { EditAccountPage } from './edit-account.page';

const routes: Routes = [{ path: '', component: EditAccountPage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [EditAccountPage],
})
export class EditAccountPageModule {}
