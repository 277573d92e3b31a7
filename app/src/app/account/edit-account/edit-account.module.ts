/*
 * Shows the account menu page at the empty child path, so its address is the one the parent route
 * gives this module. The Ionic items are imported one by one for the page's template.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';

import { UiModule } from '../../common/ui.module';
import { EditAccountPage } from './edit-account.page';

const routes: Routes = [{ path: '', component: EditAccountPage }];

@NgModule({
  imports: [UiModule, IonList, IonItem, IonLabel, IonRouterLink, RouterModule.forChild(routes)],
  declarations: [EditAccountPage],
})
export class EditAccountPageModule {}
