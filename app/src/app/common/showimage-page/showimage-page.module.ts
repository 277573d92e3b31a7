/*
 * Declares the page and routes the module's empty path to it; forChild adds the route without
 * providing a second router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../ui.module';
import { ShowimagePagePage } from './showimage-page.page';

const routes: Routes = [{ path: '', component: ShowimagePagePage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [ShowimagePagePage],
})
export class ShowimagePagePageModule {}
