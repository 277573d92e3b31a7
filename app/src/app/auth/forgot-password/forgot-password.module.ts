/*
 * Serves ForgotPasswordPage at the empty child path and declares it. Besides the shared UI and
 * field modules it imports the Ionic item, input and text components directly, since a declared
 * component's template can use only what its module imports.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { RouterModule, type Routes } from '@angular/router';

import { FieldsModule } from '../../common/fields/fields.module';
import { UiModule } from '../../common/ui.module';
import { ForgotPasswordPage } from './forgot-password.page';

const routes: Routes = [{ path: '', component: ForgotPasswordPage }];

@NgModule({
  imports: [UiModule, FieldsModule, ReactiveFormsModule, IonItem, IonInput, IonText, RouterModule.forChild(routes)],
  declarations: [ForgotPasswordPage],
})
export class ForgotPasswordPageModule {}
