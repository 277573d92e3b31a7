/*
 * Draws the root outlet that pages are shown in, and on creation starts two document-wide
 * watchers, then sets the language once the platform is ready.
 */
import { DOCUMENT } from '@angular/common';
import { Component, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { LanguageService } from '../auth/language.service';
import { followAriaLabels } from './aria-labels';
import { exposePageAfterOverlays } from './overlay-exposure';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  standalone: false,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly langService = inject(LanguageService);

  constructor() {
    const doc = inject(DOCUMENT);
    // The stop functions both watchers return are dropped, as they run for the app's lifetime.
    exposePageAfterOverlays(doc);
    followAriaLabels(doc.body);
    void this.platform.ready().then(() => this.langService.setInitialAppLanguage());
  }
}
