/*
 * Covers the pure rules for start language and text direction, then LanguageService itself with a
 * stubbed translator, in-memory storage and a fake device. The service tests look at every place a
 * choice ends up: the translator, the selected field, storage, the server request and the document
 * element.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../environments/environment';
import { DeviceInfo } from '../platform/device';
import { FakeDevice, MemoryStorage, flush, testProviders } from '../../testing/fakes';
import { LANGUAGE_KEY } from '../platform/storage-keys';
import { LanguageService, startLanguage, textDirection } from './language.service';

describe('language choice', () => {
  // A stored choice wins even when it is not offered, as with 'fa'. Without one, the device's 'tr'
  // is taken because it is offered, while 'de' falls back to 'en'.
  it.each([
    // stored, device, chosen
    [null, 'tr', 'tr'],
    [null, 'de', 'en'],
    [null, '', 'en'],
    ['', 'tr', 'tr'],
    ['fa', 'tr', 'fa'],
    ['en', 'tr', 'en'],
  ])('stored %j on a device in %j starts in %s', (stored, device, chosen) => {
    expect(startLanguage(stored, device, ['en', 'tr'])).toBe(chosen);
  });

  it.each([
    ['fa', 'rtl'],
    ['ar', 'rtl'],
    ['he', 'rtl'],
    ['tr', 'ltr'],
    ['en', 'ltr'],
    ['ku', 'ltr'],
  ])('%s reads %s', (code, dir) => {
    expect(textDirection(code)).toBe(dir);
  });
});

describe('LanguageService', () => {
  let storage: MemoryStorage;
  // Offers just what setLanguage calls: use() returning something with subscribe. The stub is
  // shared by the tests, so its recorded calls are cleared before each one.
  const translate = { use: vi.fn(() => ({ subscribe: () => undefined })) };

  beforeEach(() => {
    TestBed.resetTestingModule();
    translate.use.mockClear();
    storage = new MemoryStorage();
    TestBed.configureTestingModule({ providers: testProviders(storage, [{ provide: TranslateService, useValue: translate }]) });
  });

  it('applies the device language when offered, stores it, then posts it, and sets the document’s language and direction', async () => {
    // Set before the service runs, because the device language is read inside
    // setInitialAppLanguage.
    (TestBed.inject(DeviceInfo) as FakeDevice).language = 'tr';
    const service = TestBed.inject(LanguageService);
    await service.setInitialAppLanguage();
    expect(translate.use).toHaveBeenCalledWith('tr');
    expect(service.selected).toBe('tr');
    // setInitialAppLanguage does not wait for the storage write or the request that follows it, so
    // both need this flush before they can be checked.
    await flush();
    expect(storage.values.get(LANGUAGE_KEY)).toBe('tr');
    // expectOne also fails when the request was sent twice, so this proves a single post.
    const req = TestBed.inject(HttpTestingController).expectOne(`${environment.url}/setLanguage`);
    expect(req.request.body).toEqual({ lang: 'tr' });
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['tr', 'ltr']);
  });

  it('applies a stored language that is not offered and turns the page right to left', async () => {
    storage.values.set(LANGUAGE_KEY, 'fa');
    const service = TestBed.inject(LanguageService);
    await service.setInitialAppLanguage();
    expect(translate.use).toHaveBeenCalledWith('fa');
    // 'fa' has no entry among the offered languages, yet the direction still follows from its
    // code.
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['fa', 'rtl']);
  });

  it('offers English and Turkish, as fresh records', () => {
    const service = TestBed.inject(LanguageService);
    const list = service.getLanguages();
    expect(list.map((l) => l.value)).toEqual(['en', 'tr']);
    // Changes the returned copy; the next call must still give the untouched text.
    list[0].text = 'changed';
    expect(service.getLanguages()[0].text).toBe('English');
  });
});
