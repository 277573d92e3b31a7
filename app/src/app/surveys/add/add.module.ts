import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';
import { register } from 'swiper/element/bundle';

import { UiModule } from '../../common/ui.module';
import { SurveyAddPage } from './add.page';

// The slider's web components; registering twice is harmless.
register();

/** Survey creation; mounted by the tabs routes and by the surveys list, so it has no routes of its own. */
@NgModule({
  imports: [UiModule, ReactiveFormsModule, IonItem, IonInput, IonLabel, IonNote, IonSelect, IonSelectOption, IonModal, IonDatetime],
  declarations: [SurveyAddPage],
  exports: [SurveyAddPage],
  // The place picker opens by controller; the controller stays out of the first load.
  providers: [ModalController],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AddPageModule {}
