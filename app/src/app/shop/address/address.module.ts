/*
 * Wires the address list and its child screens into lazy routes, so the add and edit modules load
 * when first visited.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { UiModule } from '../../common/ui.module';
import { AddressPage } from './address.page';
import { zonedActionSheets } from '../../common/zoned-overlays';

/**
 * The ":type" segment tells the add page where to return: "add/basket" leads back to the basket,
 * "add/address" to this list.
 */
const routes: Routes = [
  { path: '', component: AddressPage },
  { path: 'add/:type', loadChildren: () => import('./add/add.module').then((m) => m.AddPageModule) },
  // The social link edit page, reused here.
  { path: 'edit', loadChildren: () => import('../../account/social-accounts/edit/edit.module').then((m) => m.EditPageModule) },
];

@NgModule({
  imports: [UiModule, IonList, IonItem, IonLabel, IonSpinner, RouterModule.forChild(routes)],
  providers: [zonedActionSheets()],
  declarations: [AddressPage],
})
export class AddressPageModule {}
