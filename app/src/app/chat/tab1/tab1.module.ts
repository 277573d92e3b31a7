/*
 * Bundles the chats list page with its route, its search pipe and the Ionic components its
 * template may use. The page and the pipe are not standalone, so they are declared here, while the
 * Ionic components are imported one by one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { GlobPipeModule } from '../../common/glob.pipe';
import { UiModule } from '../../common/ui.module';
import { UserAvatarModule } from '../../common/user-avatar/user-avatar.module';
import { SearchPipe } from './search.pipe';
import { Tab1Page } from './tab1.page';

/**
 * The empty path adds no segment of its own: the page shows at the address its parent route gives.
 */
const routes: Routes = [{ path: '', component: Tab1Page }];

/**
 * Nothing is exported, so templates of other modules cannot use the search pipe through this one.
 */
@NgModule({
  imports: [
    UiModule,
    GlobPipeModule,
    UserAvatarModule,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonBadge,
    IonSearchbar,
    IonSpinner,
    RouterModule.forChild(routes),
  ],
  declarations: [Tab1Page, SearchPipe],
})
export class Tab1PageModule {}
