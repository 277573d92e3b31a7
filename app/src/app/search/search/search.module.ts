/*
 * Serves SearchPage at the empty child path. The page is declared here because it is not
 * standalone, and its template can use only what this module imports, hence the single Ionic
 * components and the price pipe.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

import { UiModule } from '../../common/ui.module';
import { PricePipe } from '../../shop/price.pipe';
import { SearchPage } from './search.page';

const routes: Routes = [{ path: '', component: SearchPage }];

@NgModule({
  imports: [UiModule, IonSearchbar, IonItem, IonLabel, IonProgressBar, PricePipe, RouterModule.forChild(routes)],
  declarations: [SearchPage],
})
export class SearchPageModule {}
