/*
 * Bundles the account type page with the reactive forms support and the Ionic list and radio
 * components it imports, and makes it the page at the empty path. The page is declared here and
 * not standalone, so a component its template uses must be among these imports.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { AccountTypePage } from './account-type.page';

const routes: Routes = [{ path: '', component: AccountTypePage }];

@NgModule({
  imports: [
    UiModule,
    ReactiveFormsModule,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    RouterModule.forChild(routes),
  ],
  declarations: [AccountTypePage],
})
export class AccountTypePageModule {}
