/*
 * Wires the new-ad page into a lazily routable module: its single route, the UI pieces its
 * template may use and the overlay controllers it injects.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, type Routes } from '@angular/router';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';

import { UiModule } from '../../common/ui.module';
import { zonedActionSheets } from '../../common/zoned-overlays';
import { PicklocationModalModule } from '../../location/picklocation/picklocation-modal.module';
import { NewAdPage } from './new-ad.page';

/**
 * The empty path adds no segment of its own, so the page opens at whatever path the parent route
 * loads this module under.
 */
const routes: Routes = [{ path: '', component: NewAdPage }];

/**
 * The page is marked standalone: false, so it must be declared here, and its template can use just
 * the components and directives imported here. ReactiveFormsModule is needed for binding its form
 * groups.
 */
@NgModule({
  // Opens the place picker by controller; the controller stays out of the first load.
  providers: [zonedActionSheets(), ModalController],
  imports: [
    UiModule,
    ReactiveFormsModule,
    IonItem,
    IonLabel,
    IonNote,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonAccordionGroup,
    IonAccordion,
    IonDatetime,
    IonFooter,
    PicklocationModalModule,
    RouterModule.forChild(routes),
  ],
  declarations: [NewAdPage],
})
export class NewAdPageModule {}
