import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';

import { CodeFieldComponent } from './code-field.component';
import { FieldErrorsComponent } from './field-errors.component';
import { PasswordFieldComponent } from './password-field.component';

const FIELDS = [FieldErrorsComponent, PasswordFieldComponent, CodeFieldComponent];

/** Form fields several pages draw alike; each binds to the page's own form. */
@NgModule({
  imports: [ReactiveFormsModule, TranslatePipe, IonItem, IonIcon, IonInput, IonButton],
  declarations: FIELDS,
  exports: FIELDS,
})
export class FieldsModule {}
