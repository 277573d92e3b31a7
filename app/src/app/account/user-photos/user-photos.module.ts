/*
 * Serves the photo gallery at the module's empty path and imports what its template needs,
 * including the card and spinner components, which a page that is not standalone cannot import
 * itself.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { UiModule } from '../../common/ui.module';
import { zonedActionSheets } from '../../common/zoned-overlays';
import { UserPhotosPage } from './user-photos.page';

const routes: Routes = [{ path: '', component: UserPhotosPage }];

@NgModule({
  providers: [zonedActionSheets()],
  imports: [UiModule, IonCard, IonSpinner, RouterModule.forChild(routes)],
  declarations: [UserPhotosPage],
})
export class UserPhotosPageModule {}
