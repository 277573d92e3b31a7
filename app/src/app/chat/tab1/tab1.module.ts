import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { UiModule } from '../../common/ui.module';
import { Tab1Page } from './tab1.page';

const routes: Routes = [{ path: '', component: Tab1Page }];

@NgModule({
  imports: [UiModule, IonList, IonItem, IonLabel, IonBadge, RouterModule.forChild(routes)],
  declarations: [Tab1Page],
})
export class Tab1PageModule {}
