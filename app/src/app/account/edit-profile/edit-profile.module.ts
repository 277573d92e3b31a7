/*
 * Wires the profile editor page to its route and to the form fields, inputs and selects its
 * template can use. The page injects the action sheet controller, which is why the module itself
 * lists a provider for it.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, type Routes } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { FieldsModule } from '../../common/fields/fields.module';
import { UiModule } from '../../common/ui.module';
import { zonedActionSheets } from '../../common/zoned-overlays';
import { EditProfilePage } from './edit-profile.page';

/**
 * The empty path puts the page at whatever address this module is mounted under.
 */
const routes: Routes = [{ path: '', component: EditProfilePage }];

@NgModule({
  providers: [zonedActionSheets()],
  imports: [
    UiModule,
    FieldsModule,
    ReactiveFormsModule,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    RouterModule.forChild(routes),
  ],
  declarations: [EditProfilePage],
})
export class EditProfilePageModule {}
