/*
 * Declares the avatar component and exports it for other modules; the icon and badge serve its own
 * template and aren't re-exported.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';

import { UserAvatarComponent } from './user-avatar.component';

@NgModule({
  imports: [CommonModule, IonIcon, IonBadge],
  declarations: [UserAvatarComponent],
  exports: [UserAvatarComponent],
})
export class UserAvatarModule {}
