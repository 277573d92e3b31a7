/*
 * Serves EmailVerificationPage at the empty child path and declares it together with the form,
 * field and shared UI modules its template can draw on.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, type Routes } from '@angular/router';

import { FieldsModule } from '../../common/fields/fields.module';
import { UiModule } from '../../common/ui.module';
import { EmailVerificationPage } from './email-verification.page';

const routes: Routes = [{ path: '', component: EmailVerificationPage }];

@NgModule({
  imports: [UiModule, FieldsModule, ReactiveFormsModule, RouterModule.forChild(routes)],
  declarations: [EmailVerificationPage],
})
export class EmailVerificationPageModule {}
