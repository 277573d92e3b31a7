/*
 * Asks which kind of account to create and opens the sign-up page for it. The choice lives in a
 * one-field form, which `accountType` reads to pick the route.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import type { AccountType } from '@kavanto/contract';

/**
 * Keyed by the whole `AccountType` union, so a type added to the contract fails to compile until
 * it has a route here.
 */
const SIGNUP_ROUTE: Record<AccountType, string> = { personal: '/signup', business: '/signup2' };

@Component({
  selector: 'app-account-type',
  templateUrl: './account-type.page.html',
  styleUrls: ['./account-type.page.scss'],
  standalone: false,
})
export class AccountTypePage {
  private readonly navCtrl = inject(NavController);

  readonly credentials = new FormGroup({
    account: new FormControl<AccountType | null>(null, Validators.required),
  });

  get showRequired(): boolean {
    const account = this.credentials.controls.account;
    // The empty field is invalid from the start, so the message waits until the user has touched
    // or changed it.
    return account.invalid && (account.dirty || account.touched);
  }

  /** Forward, so the sign-up screen's back button returns here. */
  async accountType(): Promise<void> {
    const account = this.credentials.controls.account.value;
    if (!account) return;
    await this.navCtrl.navigateForward(SIGNUP_ROUTE[account]);
  }
}
