/*
 * Assembles the lazily loaded basket page. It brings in the add-address form without its route,
 * since the basket opens that form as a modal by its component class, and provides the modal
 * controller the page injects.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';

import { UiModule } from '../../common/ui.module';
import { AddAddressFormModule } from '../add-address/add-address-form.module';
import { PricePipe } from '../price.pipe';
import { BasketPage } from './basket.page';

const routes: Routes = [{ path: '', component: BasketPage }];

/**
 * PricePipe is standalone and therefore stands among the imports, while BasketPage belongs to this
 * module and is declared.
 */
@NgModule({
  imports: [UiModule, IonList, IonItem, IonLabel, IonAvatar, IonFooter, PricePipe, AddAddressFormModule, RouterModule.forChild(routes)],
  providers: [ModalController],
  declarations: [BasketPage],
})
export class BasketPageModule {}
