/*
 * Maps the empty child path to ProductEditPage and declares that page, with the shared UI module
 * available to its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { ProductEditPage } from './product-edit.page';

const routes: Routes = [{ path: '', component: ProductEditPage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [ProductEditPage],
})
export class ProductEditPageModule {}
