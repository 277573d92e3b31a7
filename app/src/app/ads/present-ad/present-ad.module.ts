/*
 * Routes the empty child path to the ad player page; the custom elements schema lets its template
 * use Swiper's element tags, which Angular would otherwise reject as unknown.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { register } from 'swiper/element/bundle';

import { UiModule } from '../../common/ui.module';
import { PresentAdPage } from './present-ad.page';

// The slider's web components, defined once this page is first loaded.
register();

const routes: Routes = [{ path: '', component: PresentAdPage }];

@NgModule({
  imports: [UiModule, IonProgressBar, RouterModule.forChild(routes)],
  declarations: [PresentAdPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PresentAdPageModule {}
