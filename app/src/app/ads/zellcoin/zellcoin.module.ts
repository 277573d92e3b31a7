import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { ZellcoinPage } from './zellcoin.page';

const routes: Routes = [{ path: '', component: ZellcoinPage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [ZellcoinPage],
})
export class ZellcoinPageModule {}
