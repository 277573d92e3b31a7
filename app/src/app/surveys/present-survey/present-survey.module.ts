/*
 * Makes PresentSurveyPage available as a lazily routable area, at the empty path below whichever
 * route loads this module.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, type Routes } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';

import { UiModule } from '../../common/ui.module';
import { PresentSurveyPage } from './present-survey.page';

const routes: Routes = [{ path: '', component: PresentSurveyPage }];

/**
 * The page sets standalone to false, so it must be declared here, and the Ionic components for its
 * template come through these imports. ReactiveFormsModule brings the directives that bind a
 * FormGroup.
 */
@NgModule({
  imports: [UiModule, ReactiveFormsModule, IonList, IonListHeader, IonLabel, IonItem, IonRadioGroup, IonRadio, RouterModule.forChild(routes)],
  declarations: [PresentSurveyPage],
})
export class PresentSurveyPageModule {}
