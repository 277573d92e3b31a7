import { Component, Input } from '@angular/core';

import { type AvatarOwner, type CategoryAvatar, categoryAvatar } from '../category-avatar';

/** A user's round picture in a list, ringed by the avatar rule, with an optional count at its top right. */
@Component({
  selector: 'app-user-avatar',
  templateUrl: './user-avatar.component.html',
  styleUrls: ['./user-avatar.component.scss'],
  standalone: false,
})
export class UserAvatarComponent {
  @Input({ required: true }) set user(value: AvatarOwner) {
    this.look = categoryAvatar(value ?? {});
  }
  /** Pixels across. */
  @Input() size = 56;
  /** Shown as a small badge when above 0. */
  @Input() badge = 0;

  look: CategoryAvatar = categoryAvatar({});
}
