import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, type Routes } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { UiModule } from '../../common/ui.module';
import { LocationSetModalModule } from '../location-set/location-set-modal.module';
import { LocationSettingsPage } from './location-settings.page';

const routes: Routes = [{ path: '', component: LocationSettingsPage }];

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
    IonSpinner,
    LocationSetModalModule,
    RouterModule.forChild(routes),
  ],
  declarations: [LocationSettingsPage],
})
export class LocationSettingsPageModule {}
