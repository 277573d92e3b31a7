/*
 * Wires the personal sign-up page to the empty child path and gathers what its template may use.
 * The page is not standalone, so it has to be declared here and sees just the components and
 * directives of these imports.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { RouterModule, type Routes } from '@angular/router';

import { FieldsModule } from '../../common/fields/fields.module';
import { UiModule } from '../../common/ui.module';
import { SignupPage } from './signup.page';

/**
 * The empty path adds no segment: the page opens at whatever path this module is mounted under.
 */
const routes: Routes = [{ path: '', component: SignupPage }];

@NgModule({
  imports: [
    UiModule,
    FieldsModule,
    ReactiveFormsModule,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    RouterModule.forChild(routes),
  ],
  declarations: [SignupPage],
})
export class SignupPageModule {}
