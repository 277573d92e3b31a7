/*
 * Serves Tab2Page at the empty child path and registers the slider's custom elements once, when
 * the module is first evaluated.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { RouterModule, type Routes } from '@angular/router';
import { register } from 'swiper/element/bundle';

import { GlobPipeModule } from '../../common/glob.pipe';
import { UiModule } from '../../common/ui.module';
import { RevPipe } from './rev.pipe';
import { Tab2Page } from './tab2.page';

// The pages' slider web component; registering twice is harmless.
register();

const routes: Routes = [{ path: '', component: Tab2Page }];

/**
 * The schema makes Angular accept the slider's hyphenated tags, which it would otherwise reject as
 * unknown elements.
 */
@NgModule({
  imports: [UiModule, GlobPipeModule, IonSpinner, IonBadge, RouterModule.forChild(routes)],
  declarations: [Tab2Page, RevPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class Tab2PageModule {}
