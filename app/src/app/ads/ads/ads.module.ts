/*
 * Declares the ad list page and the routes around it: the list sits at the empty path, and the two
 * pages beside it are fetched when first visited.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { UiModule } from '../../common/ui.module';
import { zonedActionSheets } from '../../common/zoned-overlays';
import { AdsPage } from './ads.page';

/**
 * The paths are relative to where this module is mounted; AdsPage navigates to /ads/preview/ plus
 * an id, so renaming the preview path breaks that link.
 */
const routes: Routes = [
  { path: '', component: AdsPage },
  { path: 'new-ad', loadChildren: () => import('../new-ad/new-ad.module').then((m) => m.NewAdPageModule) },
  { path: 'preview/:id', loadChildren: () => import('../preview/preview.module').then((m) => m.PreviewPageModule) },
];

/**
 * forChild adds these routes to the running router without registering its services a second time.
 */
@NgModule({
  providers: [zonedActionSheets()],
  imports: [UiModule, IonList, IonItem, IonLabel, IonSpinner, IonRouterLink, RouterModule.forChild(routes)],
  declarations: [AdsPage],
})
export class AdsPageModule {}
