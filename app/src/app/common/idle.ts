import { NavigationEnd, type Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

/** Resolves once the browser has a quiet moment (at the latest after `timeoutMs`). */
export function whenIdle(timeoutMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 200);
  });
}

/** Resolves once the first page has been navigated to and the browser is quiet after drawing it. */
export function afterFirstScreen(router: Router): Promise<void> {
  return firstValueFrom(router.events.pipe(filter((event) => event instanceof NavigationEnd))).then(() => whenIdle());
}
