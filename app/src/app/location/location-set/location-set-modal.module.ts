import { NgModule } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';

import { UiModule } from '../../common/ui.module';
import { LocationSetPage } from './location-set.page';

/**
 * The picker without a route: page modules that open it as a modal import this one. The routed
 * module's empty child route would otherwise take over theirs.
 */
@NgModule({
  imports: [UiModule, IonFooter],
  declarations: [LocationSetPage],
  exports: [LocationSetPage],
})
export class LocationSetModalModule {}
