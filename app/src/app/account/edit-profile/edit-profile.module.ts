import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { EditProfilePage } from './edit-profile.page';

const routes: Routes = [{ path: '', component: EditProfilePage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [EditProfilePage],
})
export class EditProfilePageModule {}
