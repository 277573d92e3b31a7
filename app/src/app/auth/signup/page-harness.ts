// Test support for the sign-up, verification and reset pages: the real AuthService over a testing
// HTTP backend, with overlays, toasts and navigation written to one log so tests can check their order.
import type { Provider, Type } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { MemoryStorage, flush, testProviders } from '../../../testing/fakes';
import { NetworkStatus } from '../../platform/network-status';
import { AppSocket } from '../../shell/socket';

/**
 * What a test holds after createPage: the live page, the shared log, the storage handed to the
 * providers and the HTTP controller. Tests compare the whole log, so one extra or misplaced entry
 * fails them.
 */
export interface PageHarness<P> {
  page: P;
  log: string[];
  storage: MemoryStorage;
  http: HttpTestingController;
  /** Lets the page reach its request, answers it and lets the page finish. */
  answer(path: string, body: object | null, status?: number): Promise<Record<string, unknown> | null>;
}

/**
 * Resets the test module first, so each call builds a new injector and a new page. The extra
 * providers come last in the list, where an entry for the same token wins over the fakes before
 * it.
 */
export function createPage<P>(type: Type<P>, storage = new MemoryStorage(), extra: Provider[] = []): PageHarness<P> {
  const log: string[] = [];
  // Builds one fake navigation method per kind. navigateRoot('/login', { replaceUrl: true }) is
  // logged as 'root /login {"replaceUrl":true}'; without options the entry ends at the URL.
  const nav = (kind: string) => async (url: string, options?: unknown) => {
    log.push(`${kind} ${url}${options ? ' ' + JSON.stringify(options) : ''}`);
    return true;
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: testProviders(storage, [
      provideTranslateService(),
      { provide: AppSocket, useValue: { disconnect: () => undefined } },
      { provide: NetworkStatus, useValue: { connectionType: async () => 'wifi', onChange: () => undefined } },
      {
        provide: LoadingController,
        useValue: {
          // Creating the overlay logs nothing; only present and dismiss do, so the log shows when
          // it was on screen.
          create: async () => ({
            present: async () => void log.push('loading'),
            dismiss: async () => void log.push('dismissed'),
          }),
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (o: { message: string; duration: number }) => ({
            present: async () => void log.push(`toast ${o.message} ${o.duration}`),
          }),
        },
      },
      { provide: NavController, useValue: { navigateRoot: nav('root'), navigateForward: nav('forward') } },
      ...extra,
    ]),
  });
  // The page is constructed directly inside an injection context, which its inject() fields need.
  // No template is rendered and Angular calls no lifecycle hooks on it.
  const page = TestBed.runInInjectionContext(() => new type());
  const http = TestBed.inject(HttpTestingController);
  return {
    page,
    log,
    storage,
    http,
    async answer(path, body, status = 200) {
      // Lets the page get through its awaits on the loading overlay first; expectOne throws if the
      // request has not been made yet.
      await flush();
      const req = http.expectOne(`${environment.url}/${path}`);
      const sent = (req.request.body as Record<string, unknown> | null) ?? null;
      // Status 0 stands for a request that got no answer, so it goes through error() and the body
      // is ignored.
      if (status === 0) req.error(new ProgressEvent('error'));
      else if (status >= 400) req.flush(body, { status, statusText: 'Failed' });
      else req.flush(body);
      await flush();
      return sent;
    },
  };
}
