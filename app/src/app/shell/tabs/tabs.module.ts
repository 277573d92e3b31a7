import { NgModule } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';

import { UiModule } from '../../common/ui.module';
import { AddPageModule } from '../../surveys/add/add.module';
import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

@NgModule({
  imports: [UiModule, IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, AddPageModule, TabsPageRoutingModule],
  declarations: [TabsPage],
})
export class TabsPageModule {}
