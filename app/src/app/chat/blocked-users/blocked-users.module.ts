/*
 * Mounts the blocked-users page at the empty child path, with the list and avatar parts its
 * template may use and the action-sheet provider.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { UiModule } from '../../common/ui.module';
import { UserAvatarModule } from '../../common/user-avatar/user-avatar.module';
import { zonedActionSheets } from '../../common/zoned-overlays';
import { BlockedUsersPage } from './blocked-users.page';

/**
 * The address comes entirely from the parent route, since this path is empty.
 */
const routes: Routes = [{ path: '', component: BlockedUsersPage }];

@NgModule({
  providers: [zonedActionSheets()],
  imports: [UiModule, UserAvatarModule, IonList, IonItem, IonLabel, RouterModule.forChild(routes)],
  declarations: [BlockedUsersPage],
})
export class BlockedUsersPageModule {}
