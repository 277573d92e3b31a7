import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { RouterModule, type Routes } from '@angular/router';

import { FieldsModule } from '../../common/fields/fields.module';
import { UiModule } from '../../common/ui.module';
import { Signup2Page } from './signup2.page';

const routes: Routes = [{ path: '', component: Signup2Page }];

@NgModule({
  imports: [
    UiModule,
    FieldsModule,
    ReactiveFormsModule,
    IonItem,
    IonInput,
    IonLabel,
    IonNote,
    IonModal,
    IonDatetime,
    IonSelect,
    IonSelectOption,
    RouterModule.forChild(routes),
  ],
  declarations: [Signup2Page],
})
export class Signup2PageModule {}
