/*
 * Shows the e-mail change page at the empty child path, so its address is the one the parent route
 * gives this module. ReactiveFormsModule is what lets the template bind the page's two form
 * groups.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, type Routes } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';

import { FieldsModule } from '../../common/fields/fields.module';
import { UiModule } from '../../common/ui.module';
import { EditEmailPage } from './edit-email.page';

const routes: Routes = [{ path: '', component: EditEmailPage }];

@NgModule({
  imports: [UiModule, FieldsModule, ReactiveFormsModule, IonItem, IonInput, IonText, RouterModule.forChild(routes)],
  declarations: [EditEmailPage],
})
export class EditEmailPageModule {}
