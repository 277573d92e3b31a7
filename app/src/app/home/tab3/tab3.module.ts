/*
 * Registers Swiper's custom elements as soon as the module loads, then shows Tab3Page at its empty
 * child path; the custom-elements schema lets the template use their dashed tags.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { register } from 'swiper/element/bundle';

import { UiModule } from '../../common/ui.module';
import { Tab3Page } from './tab3.page';

// The sliders' web components; registering twice is harmless.
register();

const routes: Routes = [{ path: '', component: Tab3Page }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [Tab3Page],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class Tab3PageModule {}
