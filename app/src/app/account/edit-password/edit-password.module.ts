import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { EditPasswordPage } from './edit-password.page';

const routes: Routes = [{ path: '', component: EditPasswordPage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [EditPasswordPage],
})
export class EditPasswordPageModule {}
