import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { EditEmailPage } from './edit-email.page';

const routes: Routes = [{ path: '', component: EditEmailPage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [EditEmailPage],
})
export class EditEmailPageModule {}
