/*
 * Bundles the address fields component with the reactive-forms directives and Ionic controls for
 * its template, and exports it so that both add-address screens can place it.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { UiModule } from '../../common/ui.module';
import { AddressFieldsComponent } from './address-fields.component';

@NgModule({
  imports: [UiModule, ReactiveFormsModule, IonItem, IonInput, IonTextarea],
  declarations: [AddressFieldsComponent],
  exports: [AddressFieldsComponent],
})
export class AddressFieldsModule {}
