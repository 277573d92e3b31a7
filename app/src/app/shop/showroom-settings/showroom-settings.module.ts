/*
 * Maps the empty child path to ShowroomSettingsPage and declares that page, with the Ionic item,
 * select and option elements and the shared UI module available to its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { UiModule } from '../../common/ui.module';
import { ShowroomSettingsPage } from './showroom-settings.page';

const routes: Routes = [{ path: '', component: ShowroomSettingsPage }];

@NgModule({
  imports: [UiModule, IonItem, IonSelect, IonSelectOption, RouterModule.forChild(routes)],
  declarations: [ShowroomSettingsPage],
})
export class ShowroomSettingsPageModule {}
