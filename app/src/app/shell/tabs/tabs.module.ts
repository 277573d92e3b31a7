/*
 * Ties TabsPage to the Ionic tab parts its template can use, to its child routes and to the survey
 * creation module, whose page the routes name directly and which therefore loads with the shell.
 */
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';

import { UiModule } from '../../common/ui.module';
import { AddPageModule } from '../../surveys/add/add.module';
import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

@NgModule({
  imports: [UiModule, IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, AddPageModule, TabsPageRoutingModule],
  declarations: [TabsPage],
})
export class TabsPageModule {}
