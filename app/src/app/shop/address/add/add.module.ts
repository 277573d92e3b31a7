import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, type Routes } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { UiModule } from '../../../common/ui.module';
import { AddressAddPage } from './add.page';

const routes: Routes = [{ path: '', component: AddressAddPage }];

@NgModule({
  imports: [UiModule, ReactiveFormsModule, IonItem, IonInput, IonTextarea, RouterModule.forChild(routes)],
  declarations: [AddressAddPage],
})
export class AddPageModule {}
