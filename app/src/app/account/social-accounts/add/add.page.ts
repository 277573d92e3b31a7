import { Component } from '@angular/core';

import { LinkFormPage } from '../link-form';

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
    await this.send('add-social-accont', { name, type });
  }
}
