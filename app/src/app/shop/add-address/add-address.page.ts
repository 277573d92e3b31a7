import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { AddressFormPage } from '../address-form';

/** The add-address form: the basket's modal, and a page of its own at "add-address". */
@Component({
  selector: 'app-add-address',
  templateUrl: './add-address.page.html',
  standalone: false,
})
export class AddAddressPage extends AddressFormPage {
  private readonly modalCtrl = inject(ModalController);

  /** Set by whoever opens the form as a modal: saving and the back button then close it. */
  @Input() inModal = false;

  readonly nameKey = 'ADDRESS.ADD.title2';
  readonly saveKey = 'ADDRESS.ADD.add';

  protected readonly nameMessages = [
    ['required', 'ADDRESS.ADD.linkReq'],
    ['pattern', 'ADDRESS.ADD.symbolNotAllowed'],
  ] as const;

  close(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }

  protected async saved(): Promise<unknown> {
    // As a page there is nothing to close: the form stays with what was entered.
    if (this.inModal) return this.modalCtrl.dismiss({ dismissed: true });
    return undefined;
  }
}
