import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { environment } from '../../environments/environment';
import { TOKEN_KEY } from '../auth/storage-keys';
import { MemoryStorage, flush, testProviders } from '../../testing/fakes';
import { TokenInterceptor, isOwnAddress } from './token.interceptor';

describe('TokenInterceptor', () => {
  let storage: MemoryStorage;
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.resetTestingModule();
    storage = new MemoryStorage();
    TestBed.configureTestingModule({
      providers: testProviders(storage, [{ provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true }]),
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  async function headerFor(address: string): Promise<string | null> {
    http.get(address).subscribe();
    await flush();
    const req = backend.expectOne(address);
    req.flush({});
    return req.request.headers.get('Authorization');
  }

  it('sends "Bearer null" when nothing is stored', async () => {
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
    expect(await headerFor('assets/i18n/en.json')).toBe('Bearer tok');
    expect(await headerFor('https://maps.example.com/api/geocode')).toBeNull();
  });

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
