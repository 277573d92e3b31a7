import { Component } from '@angular/core';
import type { NewSocialLink } from '@kavanto/contract';

import { LinkFormPage, withoutMissing } from '../link-form';

/** Adds a link to one of the user's accounts on a social network. */
@Component({
  selector: 'app-add',
  templateUrl: './add.page.html',
  styleUrls: ['../link-form.scss'],
  standalone: false,
})
export class SocialAccountAddPage extends LinkFormPage {
  async onAddLink(): Promise<void> {
    if (this.credentials.invalid) return;
    const { name, type } = this.credentials.getRawValue();
    // What the form holds: the server checks it.
    await this.send('add-social-accont', () => this.account.addSocialLink(withoutMissing({ name, type }) as NewSocialLink));
  }
}
