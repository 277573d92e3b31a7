/*
 * Checks TokenInterceptor through Angular's real HttpClient with a test backend, so the headers
 * and errors are those a caller would meet. The first tests look at the Authorization header for
 * various addresses and stored tokens, the next at which failures lead to a sign-out, and the last
 * at isOwnAddress by itself. The interceptor reads storage asynchronously, so a request reaches
 * the backend only after a flush.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ErrorCodes } from '@kavanto/contract';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../environments/environment';
import { AuthService } from '../auth/auth.service';
import { MemoryStorage, flush, testProviders } from '../../testing/fakes';
import { TOKEN_KEY } from '../platform/storage-keys';
import { TokenInterceptor, isOwnAddress } from './token.interceptor';

describe('TokenInterceptor', () => {
  let storage: MemoryStorage;
  let http: HttpClient;
  let backend: HttpTestingController;
  // Replaces the sign-out, so the tests see whether and with which token it was asked for, without
  // running it.
  let signOutRefused: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.resetTestingModule();
    storage = new MemoryStorage();
    signOutRefused = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: testProviders(storage, [
        { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
        { provide: AuthService, useValue: { signOutRefused } },
      ]),
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  async function headerFor(address: string): Promise<string | null> {
    http.get(address).subscribe();
    // Without this wait expectOne would find no request to our server, as the interceptor is still
    // reading the token.
    await flush();
    const req = backend.expectOne(address);
    req.flush({});
    return req.request.headers.get('Authorization');
  }

  it('sends "Bearer null" when nothing is stored', async () => {
    // A missing token is written into the header as the text "null"; the header itself is still
    // sent.
    expect(await headerFor(`${environment.url}/setLanguage`)).toBe('Bearer null');
  });

  it('reads the token anew for each request', async () => {
    storage.values.set(TOKEN_KEY, 'first');
    expect(await headerFor(`${environment.url}/getNewToken`)).toBe('Bearer first');
    storage.values.set(TOKEN_KEY, 'second');
    expect(await headerFor(`${environment.url}/getNewToken`)).toBe('Bearer second');
  });

  it('puts the token on the app files but never on another host', async () => {
    storage.values.set(TOKEN_KEY, 'tok');
    // A relative address resolves against the page's own origin and so counts as an app file.
    expect(await headerFor('assets/i18n/en.json')).toBe('Bearer tok');
    expect(await headerFor('https://maps.example.com/api/geocode')).toBeNull();
  });

  // The columns are the case, the stored token, the status, the body and whether a sign-out
  // follows. It takes all three of a stored token, status 401 and the signInRefused code; each
  // false row lacks one of them.
  it.each([
    ['the sign-in check refused the stored token', 'tok', 401, { statusCode: 401, message: 'Invalid or expired token', code: ErrorCodes.signInRefused }, true],
    ['no token was stored', null, 401, { statusCode: 401, message: 'Sign-in required', code: ErrorCodes.signInRefused }, false],
    ['a call answered 401 for its own reason (a second vote)', 'tok', 401, { statusCode: 401, message: 'already answered' }, false],
    ['a wrong password on login', 'tok', 401, { statusCode: 401, code: ErrorCodes.wrongCredentials }, false],
    ['another refusal', 'tok', 403, { statusCode: 403, code: ErrorCodes.signInRefused }, false],
  ])('signs out only when %s', async (_what, token, status, body, signsOut) => {
    if (token) storage.values.set(TOKEN_KEY, token);
    const failed = vi.fn();
    http.get(`${environment.url}/getNewToken`).subscribe({ error: failed });
    await flush();
    backend.expectOne(`${environment.url}/getNewToken`).flush(body, { status, statusText: 'Refused' });
    await flush();
    // The caller still sees its failure.
    expect(failed).toHaveBeenCalled();
    // The token that was sent is passed along, not just the fact of the refusal.
    if (signsOut) expect(signOutRefused).toHaveBeenCalledWith(token);
    else expect(signOutRefused).not.toHaveBeenCalled();
  });

  // The server path has to match whole segments: /apix/login begins with /api but not with /api/,
  // so it is refused. The page's own origin is accepted with any path.
  it.each([
    ['http://api.test/api/login', true],
    ['http://api.test/api', true],
    ['http://api.test/apix/login', false],
    ['http://other.test/api/login', false],
    ['/assets/i18n/en.json', true],
    ['http://app.test/assets/x.json', true],
  ])('isOwnAddress(%s) is %s', (address, own) => {
    expect(isOwnAddress(address, 'http://api.test/api', 'http://app.test')).toBe(own);
  });
});
