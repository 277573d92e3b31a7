/*
 * Makes the profile page loadable as a routed feature, bringing together its route, the pipe it
 * declares and the Ionic components its template may use.
 */
import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { BusCatPipe } from './bus-cat.pipe';
import { ProfilePage } from './profile.page';

/**
 * The empty path adds no segment, so the page inherits route parameters such as `id` from the
 * parent route.
 */
const routes: Routes = [{ path: '', component: ProfilePage }];

/**
 * ProfilePage is not standalone, so it has to be declared here and its template sees only what
 * this module imports or declares.
 */
@NgModule({
  imports: [
    UiModule,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonCard,
    IonSpinner,
    IonSkeletonText,
    RouterModule.forChild(routes),
  ],
  declarations: [ProfilePage, BusCatPipe],
})
export class ProfilePageModule {}
