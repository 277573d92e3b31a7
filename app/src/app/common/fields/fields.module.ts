/*
 * Bundles the shared form fields so that a page gets all of them through one import. The Ionic
 * parts, the translate pipe and the reactive forms directives are imported here for the fields'
 * own templates and are not exported again, so a page that writes `formGroup` itself also needs
 * `ReactiveFormsModule`.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe } from '@ngx-translate/core';

import { BirthdayFieldComponent } from './birthday-field.component';
import { CodeFieldComponent } from './code-field.component';
import { FieldErrorsComponent } from './field-errors.component';
import { EmailFieldComponent } from './email-field.component';
import { NameFieldComponent } from './name-field.component';
import { PasswordFieldComponent } from './password-field.component';

/**
 * Used for both declarations and exports: a field added here is at once known to the other fields'
 * templates and usable by pages.
 */
const FIELDS = [FieldErrorsComponent, PasswordFieldComponent, CodeFieldComponent, NameFieldComponent, EmailFieldComponent, BirthdayFieldComponent];

/** Form fields several pages draw alike; each binds to the page's own form. */
@NgModule({
  imports: [ReactiveFormsModule, TranslatePipe, IonItem, IonIcon, IonInput, IonButton, IonLabel, IonNote, IonModal, IonDatetime],
  declarations: FIELDS,
  exports: FIELDS,
})
export class FieldsModule {}
