/*
 * Assembles the root module that starts AppComponent and provides the app-wide services: routing,
 * HTTP, Ionic, translations and the web push feed.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { provideIonic } from './ionic';
import { provideWebPushFeed } from './socket';
import { TokenInterceptor } from './token.interceptor';

/**
 * withInterceptorsFromDi() makes the HTTP client pick up interceptors registered under
 * HTTP_INTERCEPTORS; without it TokenInterceptor would not run. multi adds to that list instead of
 * replacing it. The translation loader joins prefix, language and suffix, so 'en' is read from
 * assets/i18n/en.json. IonicRouteStrategy replaces Angular's own reuse rules with those the Ionic
 * outlet's page stack relies on.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, FormsModule, ReactiveFormsModule, IonApp, IonRouterOutlet],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonic(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
    provideWebPushFeed(),
    // No fallback language: a missing key shows as itself.
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
