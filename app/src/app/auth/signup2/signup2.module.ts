/*
 * Makes the business sign-up page reachable at the empty child path and supplies the form, select
 * and shared parts its template may use. It declares its own page class, because a component that
 * is not standalone can belong to one module only.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { RouterModule, type Routes } from '@angular/router';

import { FieldsModule } from '../../common/fields/fields.module';
import { UiModule } from '../../common/ui.module';
import { Signup2Page } from './signup2.page';

/**
 * Adds no path segment of its own; the parent route decides the address.
 */
const routes: Routes = [{ path: '', component: Signup2Page }];

@NgModule({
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
  declarations: [Signup2Page],
})
export class Signup2PageModule {}
