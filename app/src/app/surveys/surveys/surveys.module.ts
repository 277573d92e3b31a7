/*
 * Routes the user's survey list at the empty path and the creation page at "add" below it.
 * AddPageModule is imported next to the route that shows SurveyAddPage, while SurveysPage is
 * declared here.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';

import { UiModule } from '../../common/ui.module';
import { zonedAlerts } from '../../common/zoned-overlays';
import { AddPageModule } from '../add/add.module';
import { SurveyAddPage } from '../add/add.page';
import { SurveysPage } from './surveys.page';

const routes: Routes = [
  { path: '', component: SurveysPage },
  // The header's add control: the same creation page the centre tab button opens.
  { path: 'add', component: SurveyAddPage },
];

/**
 * SurveysPage is not standalone, so the Ionic components for its template must be listed in these
 * imports.
 */
@NgModule({
  providers: [zonedAlerts()],
  imports: [UiModule, IonCard, IonCardContent, IonGrid, IonRow, IonCol, AddPageModule, RouterModule.forChild(routes)],
  declarations: [SurveysPage],
})
export class SurveysPageModule {}
