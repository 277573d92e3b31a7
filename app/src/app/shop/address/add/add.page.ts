import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { AddressFormPage } from '../../address-form';

/** Adds an address as a page of its own; returns to the basket or to the address list. */
@Component({
  selector: 'app-add',
  templateUrl: './add.page.html',
  standalone: false,
})
export class AddressAddPage extends AddressFormPage {
  private readonly navCtrl = inject(NavController);

  /** "basket" returns to the basket, anything else to the address list. */
  readonly type = inject(ActivatedRoute).snapshot.paramMap.get('type') ?? '';

  readonly nameKey = 'ADDRESS.ADD.title';
  readonly saveKey = 'SOCIAL_ACCOUNTS.ADD.add';

  /** This screen shows no error lines under the title. */
  protected readonly nameMessages = [] as const;

  goTo(): Promise<boolean> {
    return this.type === 'basket' ? this.goBasket() : this.goAdressList();
  }

  goBasket(): Promise<boolean> {
    return this.navCtrl.navigateBack('/basket');
  }

  goAdressList(): Promise<boolean> {
    return this.navCtrl.navigateBack('/address');
  }

  protected saved(): Promise<boolean> {
    return this.goTo();
  }
}
