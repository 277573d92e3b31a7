/*
 * Makes the page for adding a social link available as a route, together with the input and select
 * components for its form. The page is not standalone, so its template depends on the imports
 * listed here.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, type Routes } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { UiModule } from '../../../common/ui.module';
import { SocialAccountAddPage } from './add.page';

/**
 * Matches the mount address itself, with no segment added.
 */
const routes: Routes = [{ path: '', component: SocialAccountAddPage }];

@NgModule({
  imports: [UiModule, ReactiveFormsModule, IonItem, IonInput, IonSelect, IonSelectOption, RouterModule.forChild(routes)],
  declarations: [SocialAccountAddPage],
})
export class AddPageModule {}
