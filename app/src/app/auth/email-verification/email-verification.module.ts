import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { EmailVerificationPage } from './email-verification.page';

const routes: Routes = [{ path: '', component: EmailVerificationPage }];

@NgModule({
  imports: [UiModule, ReactiveFormsModule, IonItem, IonInput, RouterModule.forChild(routes)],
  declarations: [EmailVerificationPage],
})
export class EmailVerificationPageModule {}
