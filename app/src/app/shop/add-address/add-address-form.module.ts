import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';

import { UiModule } from '../../common/ui.module';
import { AddAddressPage } from './add-address.page';

/** The form without a route, for the screens that open it as a modal. */
@NgModule({
  imports: [UiModule, ReactiveFormsModule, IonItem, IonInput, IonTextarea],
  providers: [ModalController],
  declarations: [AddAddressPage],
  exports: [AddAddressPage],
})
export class AddAddressFormModule {}
