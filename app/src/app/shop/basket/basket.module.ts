import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { BasketPage } from './basket.page';

const routes: Routes = [{ path: '', component: BasketPage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [BasketPage],
})
export class BasketPageModule {}
