/*
 * Sets up the agenda tab as a feature module: it registers the slider's custom elements when
 * evaluated, then routes its empty path to the page it declares.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { register } from 'swiper/element/bundle';

import { UiModule } from '../../common/ui.module';
import { AgendaPage } from './agenda.page';

// The slider's web components, defined only once this tab is first loaded.
register();

/**
 * The empty path adds nothing to the address, so the page appears right where the parent route
 * mounts this module.
 */
const routes: Routes = [{ path: '', component: AgendaPage }];

/**
 * The schema lets templates here use dashed tags Angular does not know, such as the slider's; a
 * misspelt dashed tag therefore compiles without an error.
 */
@NgModule({
  imports: [UiModule, IonSegment, IonSegmentButton, IonLabel, IonModal, IonList, IonItem, IonAvatar, RouterModule.forChild(routes)],
  declarations: [AgendaPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AgendaPageModule {}
