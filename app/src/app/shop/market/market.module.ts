import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { MarketPage } from './market.page';

const routes: Routes = [{ path: '', component: MarketPage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [MarketPage],
})
export class MarketPageModule {}
