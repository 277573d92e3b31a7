/*
 * Makes the language choice page available as a route, with the list and radio components for its
 * template. The page is not standalone, so it has to be declared here to use them.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, type Routes } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';

import { UiModule } from '../../common/ui.module';
import { LanguagesPage } from './languages.page';

/**
 * The empty path adds no segment to the address of the mount.
 */
const routes: Routes = [{ path: '', component: LanguagesPage }];

@NgModule({
  imports: [UiModule, ReactiveFormsModule, IonList, IonItem, IonRadioGroup, IonRadio, RouterModule.forChild(routes)],
  declarations: [LanguagesPage],
})
export class LanguagesPageModule {}
