/*
 * Makes CreateProductPage the page of the empty child path and brings in the reactive form
 * directives and Ionic elements for its template. The action sheet provider sits at module level,
 * for the sheets the page opens from its photo tiles.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, type Routes } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { UiModule } from '../../common/ui.module';
import { zonedActionSheets } from '../../common/zoned-overlays';
import { CreateProductPage } from './create-product.page';

const routes: Routes = [{ path: '', component: CreateProductPage }];

@NgModule({
  imports: [UiModule, ReactiveFormsModule, IonItem, IonInput, IonTextarea, RouterModule.forChild(routes)],
  declarations: [CreateProductPage],
  providers: [zonedActionSheets()],
})
export class CreateProductPageModule {}
