import type { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, from, switchMap } from 'rxjs';

import { environment } from '../../environments/environment';
import { TOKEN_KEY } from '../auth/storage-keys';
import { KeyValueStorage } from '../platform/storage';

/** Whether a request goes to our server or to the app's own files; the token goes nowhere else. */
export function isOwnAddress(requestUrl: string, serverUrl: string, pageOrigin: string): boolean {
  let target: URL;
  try {
    target = new URL(requestUrl, pageOrigin + '/');
  } catch {
    return false;
  }
  const server = new URL(serverUrl);
  const serverPath = server.pathname.replace(/\/$/, '');
  if (target.origin === server.origin && (target.pathname === serverPath || target.pathname.startsWith(serverPath + '/'))) {
    return true;
  }
  return target.origin === pageOrigin;
}

/** Puts the stored sign-in token, read anew for each request, on every request to the server. */
@Injectable()
export class TokenInterceptor implements HttpInterceptor {
  private readonly storage = inject(KeyValueStorage);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!isOwnAddress(req.url, environment.url, globalThis.location?.origin ?? '')) return next.handle(req);
    return from(this.storage.get(TOKEN_KEY).catch(() => null)).pipe(
      switchMap((token) => next.handle(req.clone({ setHeaders: { Authorization: `Bearer ${token}` } }))),
    );
  }
}
