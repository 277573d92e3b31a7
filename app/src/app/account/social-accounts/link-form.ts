import { Directive, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, linkOutline, shareSocialOutline } from 'ionicons/icons';

import { type FieldMessages, shownErrors } from '../../auth/signup/signup-form';
import { logFailure } from '../../common/call-outcome';
import { pageFeedback } from '../../common/page-feedback';
import { AccountData } from '../account-data.service';
import { SOCIAL_NETWORKS } from './social-networks';

/** A link is one or more characters, none of them "<" or ">". */
export const LINK_PATTERN = '[^<>]+';

const MESSAGES: Record<'type' | 'name', FieldMessages> = {
  type: [['required', 'SOCIAL_ACCOUNTS.ADD.categoryReq']],
  name: [
    ['required', 'SOCIAL_ACCOUNTS.ADD.linkReq'],
    ['pattern', 'SOCIAL_ACCOUNTS.ADD.symbolNotAllowed'],
  ],
};

/** What the add and the edit screen share: the two fields, their error lines and the sending flow. */
@Directive()
export abstract class LinkFormPage {
  protected readonly account = inject(AccountData);
  protected readonly navCtrl = inject(NavController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly feedback = pageFeedback({ duration: 3000 });
  private readonly translate = inject(TranslateService);

  readonly networks = SOCIAL_NETWORKS;

  readonly credentials = new FormGroup({
    type: new FormControl<string | null | undefined>(null, Validators.required),
    name: new FormControl<string | null | undefined>(null, [Validators.required, Validators.pattern(LINK_PATTERN)]),
  });

  constructor() {
    addIcons({ shareSocialOutline, linkOutline, checkmark });
  }

  /** Brand names are shown as they are; only "other" is a text key. */
  label(network: (typeof SOCIAL_NETWORKS)[number]): string {
    return network.value === 'other' ? String(this.translate.instant(network.label)) : network.label;
  }

  errors(field: 'type' | 'name'): string[] {
    return shownErrors(this.credentials.controls[field], MESSAGES[field]);
  }

  /** Sends the link; the list shows the server's state once it is back on screen. */
  protected async send(what: string, call: () => Promise<unknown>): Promise<void> {
    const loading = await this.loadingCtrl.create();
    await loading.present();
    try {
      await call();
    } catch (err) {
      logFailure(what, err);
      await loading.dismiss();
      await this.feedback.show(this.text('ALERT.fail'));
      return;
    }
    await loading.dismiss();
    await this.feedback.show(this.text('ALERT.success'));
    await this.navCtrl.navigateBack('/social-accounts');
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}

/** A value never given is left out of the body rather than sent as null. */
export function withoutMissing(body: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined));
}
