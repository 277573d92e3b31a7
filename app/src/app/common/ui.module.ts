/*
 * Bundles the common directives, the Ionic frame components and the translation pipe and directive
 * for the modules that import it. The export is what hands them on, since imports alone would
 * serve only this module's own declarations.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslateDirective, TranslatePipe } from '@ngx-translate/core';

/**
 * One list feeds both imports and exports, so the two can't drift apart.
 */
const PARTS = [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton, IonButton, IonIcon];

/** What nearly every page needs: the Ionic page frame and translations. */
@NgModule({
  imports: [CommonModule, TranslatePipe, TranslateDirective, ...PARTS],
  exports: [CommonModule, TranslatePipe, TranslateDirective, ...PARTS],
})
export class UiModule {}
