/*
 * Puts together what the location settings page needs: the reactive form, the Ionic list and radio
 * controls, the picker it opens and its own route. Importing LocationSetModalModule makes the
 * picker available without adding the picker's route here.
 */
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
import { ModalController } from '@ionic/angular/modal-controller';

import { UiModule } from '../../common/ui.module';
import { LocationSetModalModule } from '../location-set/location-set-modal.module';
import { LocationSettingsPage } from './location-settings.page';

/**
 * The empty path adds no segment of its own, so the page shows at the address of the route that
 * loads this module.
 */
const routes: Routes = [{ path: '', component: LocationSettingsPage }];

@NgModule({
  // Opens the picker by controller; the controller stays out of the first load.
  providers: [ModalController],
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
