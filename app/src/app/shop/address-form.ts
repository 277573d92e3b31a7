import { Directive, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { addIcons } from 'ionicons';
import { chevronBack, linkOutline } from 'ionicons/icons';

import { type FieldMessages, shownErrors } from '../auth/signup/signup-form';
import { TapGuard } from '../common/tap-guard';
import { ShopData } from './shop-data.service';
import { ShopFeedback } from './shop-feedback';

/** Each field is one or more characters, none of them "<" or ">". */
export const ADDRESS_PATTERN = '[^<>]+';

export type AddressField = 'name' | 'address' | 'postcode';

const fieldValidators = [Validators.required, Validators.pattern(ADDRESS_PATTERN)];

/** The error lines of the address and the postcode, the same on both screens. */
const MESSAGES: Record<Exclude<AddressField, 'name'>, FieldMessages> = {
  address: [
    ['required', 'ADDRESS.ADD.address'],
    ['pattern', 'ADDRESS.ADD.address'],
  ],
  postcode: [
    ['required', 'ADDRESS.ADD.postcode'],
    ['pattern', 'ADDRESS.ADD.postcode'],
  ],
};

/** What both add-address screens share: the three fields and saving them. */
@Directive()
export abstract class AddressFormPage {
  private readonly shop = inject(ShopData);
  protected readonly feedback = inject(ShopFeedback);

  /** The title's error lines, where the screens differ. */
  protected abstract readonly nameMessages: FieldMessages;

  /** The title field's placeholder and the save button's text. */
  abstract readonly nameKey: string;
  abstract readonly saveKey: string;

  readonly credentials = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: fieldValidators }),
    address: new FormControl('', { nonNullable: true, validators: fieldValidators }),
    postcode: new FormControl('', { nonNullable: true, validators: fieldValidators }),
  });

  /** Save sends nothing more while its request is on its way. */
  private readonly saving = new TapGuard();

  constructor() {
    addIcons({ linkOutline, chevronBack });
  }

  errors(field: AddressField): string[] {
    return shownErrors(this.credentials.controls[field], field === 'name' ? this.nameMessages : MESSAGES[field]);
  }

  async onAddLink(): Promise<void> {
    if (this.credentials.invalid) return;
    await this.saving.tap(async (inFlight) => {
      // Sent as typed: blanks count as text.
      const stored = await this.feedback.underLoading('add-address', () => inFlight(this.shop.addAddress(this.credentials.getRawValue())), false);
      if (!stored) return;
      await this.feedback.toast('ALERT.success');
      await this.saved();
    });
  }

  /** Where the screen goes once the address is stored. */
  protected abstract saved(): Promise<unknown>;
}
