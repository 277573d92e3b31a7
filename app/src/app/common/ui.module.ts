import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslateDirective, TranslatePipe } from '@ngx-translate/core';

const PARTS = [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton, IonButton, IonIcon];

/** What nearly every page needs: the page frame of the UI kit and translations. */
@NgModule({
  imports: [CommonModule, TranslatePipe, TranslateDirective, ...PARTS],
  exports: [CommonModule, TranslatePipe, TranslateDirective, ...PARTS],
})
export class UiModule {}
