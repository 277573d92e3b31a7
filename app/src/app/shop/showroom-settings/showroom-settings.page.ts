import { Component, inject } from '@angular/core';
import { SHOWROOM_CURRENCIES } from '@kavanto/contract/currencies';

import { ShopFeedback } from '../shop-feedback';
import { ShowroomData } from '../showroom-data.service';

/** The showroom's currency: every change of the select is sent at once. */
@Component({
  selector: 'app-showroom-settings',
  templateUrl: './showroom-settings.page.html',
  styleUrls: ['./showroom-settings.page.scss'],
  standalone: false,
})
export class ShowroomSettingsPage {
  private readonly showroom = inject(ShowroomData);
  private readonly feedback = inject(ShopFeedback);

  // Read when used, not when the page is built: bundles may initialise the shared table later.
  get currencies() {
    return SHOWROOM_CURRENCIES;
  }

  /** The select's change; the leading "select currency" entry carries no currency and sends nothing. */
  async chooseCurrency(value: unknown): Promise<void> {
    if (typeof value !== 'string' || !value) return;
    if (await this.feedback.attempt('currency change', () => this.showroom.setCurrency(value))) await this.feedback.toast('ALERT.success');
  }
}
