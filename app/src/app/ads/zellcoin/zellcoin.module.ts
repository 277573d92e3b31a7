/*
 * Declares the coin transfer page with the form and Ionic pieces it imports, and routes the empty
 * path to it, so the page opens at whatever path this module is mounted on.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, type Routes } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

import { UiModule } from '../../common/ui.module';
import { ZellcoinPage } from './zellcoin.page';

const routes: Routes = [{ path: '', component: ZellcoinPage }];

@NgModule({
  imports: [UiModule, ReactiveFormsModule, IonItem, IonInput, RouterModule.forChild(routes)],
  declarations: [ZellcoinPage],
})
export class ZellcoinPageModule {}
