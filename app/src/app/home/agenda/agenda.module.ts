import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { AgendaPage } from './agenda.page';

const routes: Routes = [{ path: '', component: AgendaPage }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [AgendaPage],
})
export class AgendaPageModule {}
