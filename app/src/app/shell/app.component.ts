import { Component, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { LanguageService } from '../auth/language.service';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  standalone: false,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly langService = inject(LanguageService);

  constructor() {
    void this.platform.ready().then(() => this.langService.setInitialAppLanguage());
  }
}
