/*
 * Bundles the chat screen with the Ionic, form and shared pieces its template may use, and
 * supplies the overlay controllers it asks for.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, type Routes } from '@angular/router';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';

import { GlobPipeModule } from '../../common/glob.pipe';
import { UiModule } from '../../common/ui.module';
import { zonedActionSheets, zonedAlerts } from '../../common/zoned-overlays';
import { ChatPage } from './chat.page';

/**
 * The empty path puts the screen directly at the address under which this module is mounted, so
 * any parameters, such as the id, must come from the parent route.
 */
const routes: Routes = [{ path: '', component: ChatPage }];

@NgModule({
  providers: [zonedActionSheets(), zonedAlerts(), ModalController],
  imports: [
    UiModule,
    GlobPipeModule,
    ReactiveFormsModule,
    IonFooter,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonTextarea,
    RouterModule.forChild(routes),
  ],
  declarations: [ChatPage],
})
export class ChatPageModule {}
