import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { UiModule } from '../../common/ui.module';
import { Signup2Page } from './signup2.page';

const routes: Routes = [{ path: '', component: Signup2Page }];

@NgModule({
  imports: [UiModule, RouterModule.forChild(routes)],
  declarations: [Signup2Page],
})
export class Signup2PageModule {}
