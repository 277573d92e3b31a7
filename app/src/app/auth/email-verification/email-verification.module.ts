import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { EmailVerificationPage } from './email-verification.page';

const routes: Routes = [{ path: '', component: EmailVerificationPage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [EmailVerificationPage],
})
export class EmailVerificationPageModule {}
