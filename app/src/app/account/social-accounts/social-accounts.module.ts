/*
 * Puts the links list at the empty path and has the router import the add and edit modules when
 * their paths are visited.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';

import { UiModule } from '../../common/ui.module';
import { zonedActionSheets } from '../../common/zoned-overlays';
import { SocialAccountsPage } from './social-accounts.page';

// The add and edit screens are siblings of the list, each loaded when first opened.
const routes: Routes = [
  { path: '', component: SocialAccountsPage },
  { path: 'add', loadChildren: () => import('./add/add.module').then((m) => m.AddPageModule) },
  { path: 'edit', loadChildren: () => import('./edit/edit.module').then((m) => m.EditPageModule) },
];

/**
 * The page is not standalone, so the Ionic components in its template have to be listed in these
 * imports. Dropping one of them breaks the template, even though the page class itself does not
 * refer to it.
 */
@NgModule({
  providers: [zonedActionSheets()],
  imports: [UiModule, IonList, IonItem, IonLabel, IonThumbnail, IonSpinner, RouterModule.forChild(routes)],
  declarations: [SocialAccountsPage],
})
export class SocialAccountsPageModule {}
