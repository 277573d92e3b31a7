/*
 * Makes the link editing page available as a route, together with the input and select components
 * for its form. The page is not standalone, so its template depends on the imports here.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, type Routes } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { UiModule } from '../../../common/ui.module';
import { SocialAccountEditPage } from './edit.page';

/**
 * No parameter in the path: the page takes the link from the query.
 */
const routes: Routes = [{ path: '', component: SocialAccountEditPage }];

/** Mounted under "social-accounts" and, for addresses, under "address". */
@NgModule({
  imports: [UiModule, ReactiveFormsModule, IonItem, IonInput, IonSelect, IonSelectOption, RouterModule.forChild(routes)],
  declarations: [SocialAccountEditPage],
})
export class EditPageModule {}
