import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { SocialAccountsPage } from './social-accounts.page';

const routes: Routes = [{ path: '', component: SocialAccountsPage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [SocialAccountsPage],
})
export class SocialAccountsPageModule {}
