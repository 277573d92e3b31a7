/*
 * Declares PhotoViewerPage and shows it at the empty child path, with the photo itself named by a
 * query parameter.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { PhotoViewerPage } from './photo-viewer.page';

const routes: Routes = [{ path: '', component: PhotoViewerPage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [PhotoViewerPage],
})
export class PhotoViewerPageModule {}
