/*
 * Serves the tab's page at the module's empty path and brings in the Ionic components for its
 * template.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';

import { UiModule } from '../../common/ui.module';
import { zonedActionSheets } from '../../common/zoned-overlays';
import { Tab5Page } from './tab5.page';

const routes: Routes = [{ path: '', component: Tab5Page }];

/**
 * Since the page is not standalone, a component newly used in its template has to be added to
 * these imports too.
 */
@NgModule({
  providers: [zonedActionSheets()],
  imports: [UiModule, IonList, IonItem, IonLabel, IonRouterLink, RouterModule.forChild(routes)],
  declarations: [Tab5Page],
})
export class Tab5PageModule {}
