import { HttpErrorResponse, type HttpEvent, type HttpHandler, type HttpInterceptor, type HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { ErrorCodes } from '@kavanto/contract';
import { type Observable, catchError, from, switchMap, throwError } from 'rxjs';

import { environment } from '../../environments/environment';
import { AuthService } from '../auth/auth.service';
import { KeyValueStorage } from '../platform/storage';
import { TOKEN_KEY } from '../platform/storage-keys';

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

/** Whether the server's sign-in check refused the token itself (other 401s are a call's own answer). */
export function isSignInRefusal(error: unknown): boolean {
  if (!(error instanceof HttpErrorResponse) || error.status !== 401) return false;
  const body: unknown = error.error;
  return typeof body === 'object' && body !== null && (body as { code?: unknown }).code === ErrorCodes.signInRefused;
}

/**
 * Puts the stored sign-in token, read anew for each request, on every request to the server. When
 * the server refuses a stored token (expired, revoked), the user is signed out.
 */
@Injectable()
export class TokenInterceptor implements HttpInterceptor {
  private readonly storage = inject(KeyValueStorage);
  // Looked up when needed: the auth service itself sends its calls through this interceptor.
  private readonly injector = inject(Injector);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!isOwnAddress(req.url, environment.url, globalThis.location?.origin ?? '')) return next.handle(req);
    return from(this.storage.get(TOKEN_KEY).catch(() => null)).pipe(
      switchMap((token) =>
        next.handle(req.clone({ setHeaders: { Authorization: `Bearer ${token}` } })).pipe(
          catchError((error: unknown) => {
            if (token && isSignInRefusal(error)) void this.injector.get(AuthService).signOutRefused(token);
            return throwError(() => error);
          }),
        ),
      ),
    );
  }
}
