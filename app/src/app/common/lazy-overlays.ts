import { Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';

// An overlay controller brings its overlay component with it. Fetched when first wanted, it stays
// out of the first load of code that only may show one (the login page, the push registration).
// Call these in an injection context; the returned function resolves the app's one controller.

export function lazyAlertController(): () => Promise<AlertController> {
  const injector = inject(Injector);
  return () => import('@ionic/angular/alert-controller').then((m) => injector.get(m.AlertController));
}

export function lazyLoadingController(): () => Promise<LoadingController> {
  const injector = inject(Injector);
  return () => import('@ionic/angular/loading-controller').then((m) => injector.get(m.LoadingController));
}
