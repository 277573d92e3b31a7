import { NgModule } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { UiModule } from '../../common/ui.module';
import { AddressFieldsModule } from '../address-fields/address-fields.module';
import { AddAddressPage } from './add-address.page';

/** The form without a route, for the screens that open it as a modal. */
@NgModule({
  imports: [UiModule, AddressFieldsModule],
  providers: [ModalController],
  declarations: [AddAddressPage],
  exports: [AddAddressPage],
})
export class AddAddressFormModule {}
