import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { UserPhotosPage } from './user-photos.page';

const routes: Routes = [{ path: '', component: UserPhotosPage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [UserPhotosPage],
})
export class UserPhotosPageModule {}
