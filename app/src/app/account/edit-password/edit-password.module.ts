/*
 * Shows the password change page at the empty child path, so its address is the one the parent
 * route gives this module. ReactiveFormsModule serves the page's form group.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, type Routes } from '@angular/router';

import { FieldsModule } from '../../common/fields/fields.module';
import { UiModule } from '../../common/ui.module';
import { EditPasswordPage } from './edit-password.page';

const routes: Routes = [{ path: '', component: EditPasswordPage }];

@NgModule({
  imports: [UiModule, FieldsModule, ReactiveFormsModule, RouterModule.forChild(routes)],
  declarations: [EditPasswordPage],
})
export class EditPasswordPageModule {}
