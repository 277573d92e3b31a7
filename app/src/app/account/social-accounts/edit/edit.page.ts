import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { EditSocialLinkRequest } from '@kavanto/contract';

import { LinkFormPage, withoutMissing } from '../link-form';

/**
 * Edits one link, given by the query parameters `id`, `name` and `type` alone. The checkmark sends
 * whatever the form holds; the server refuses what breaks the link rules.
 */
@Component({
  selector: 'app-edit',
  templateUrl: './edit.page.html',
  styleUrls: ['../link-form.scss'],
  standalone: false,
})
export class SocialAccountEditPage extends LinkFormPage {
  readonly id: string | undefined;

  constructor() {
    super();
    const params = inject(ActivatedRoute).snapshot.queryParams as Record<string, string | undefined>;
    this.id = params['id'];
    // A missing parameter leaves its control without a value, and its key out of the body.
    this.credentials.controls.type.setValue(params['type']);
    this.credentials.controls.name.setValue(params['name']);
  }

  async onEditLink(): Promise<void> {
    const { name, type } = this.credentials.getRawValue();
    await this.send('edit-social-accont', () =>
      this.account.editSocialLink(withoutMissing({ id: this.id, name, type }) as EditSocialLinkRequest),
    );
  }
}
