/*
 * Tests ShowroomSettingsPage without its template, with toasts recorded as message plus duration
 * and HTTP mocked. Each choice of currency should send one request and end in one toast, for
 * success or for failure, while creating the page or choosing the entry without a currency sends
 * nothing.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { flush, testProviders } from '../../../testing/fakes';
import { ShowroomSettingsPage } from './showroom-settings.page';

describe('ShowroomSettingsPage', () => {
  let toasts: string[];
  let http: HttpTestingController;

  function create() {
    toasts = [];
    TestBed.configureTestingModule({
      providers: testProviders(undefined, [
        provideTranslateService(),
        { provide: ToastController, useValue: { create: async (o: { message: string; duration: number }) => ({ present: async () => void toasts.push(`${o.message} ${o.duration}`) }) } },
      ]),
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { ALERT: { success: 'Done', fail: 'Failed' } });
    translate.use('en');
    http = TestBed.inject(HttpTestingController);
    // The injection context is needed because the page is constructed by hand and not by Angular's
    // renderer.
    return TestBed.runInInjectionContext(() => new ShowroomSettingsPage());
  }

  beforeEach(() => TestBed.resetTestingModule());

  it('loads nothing when entered', () => {
    create();
    // Fails if any request is still open, which shows that constructing the page starts none.
    http.verify();
  });

  it.each([
    ['Turkish Lira', '₺'],
    ['Euro', '€'],
    ['Japanese Yen', 'JPY'],
  ])('choosing "%s" sends %s at once and says it worked', async (label, sent) => {
    const page = create();
    // Looking the option up by its label also checks the pairing: "Japanese Yen" must carry the
    // value 'JPY'.
    const option = page.currencies.find((c) => c.label === label)!;
    const done = page.chooseCurrency(option.value);
    // Lets the pending promises run so that the request exists before it is looked for; awaiting
    // the choice here would hang, as it waits for the answer below.
    await flush();
    const req = http.expectOne(`${environment.url}/edit-showroom-currency`);
    expect([req.request.method, req.request.body]).toEqual(['POST', { currency: sent }]);
    req.flush({ message: 'Currency saved' });
    await done;
    expect(toasts).toEqual(['Done 3000']);
  });

  it('a refused change says so', async () => {
    const page = create();
    // The refusal is logged as an error, which would otherwise clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done = page.chooseCurrency('€');
    await flush();
    http.expectOne(`${environment.url}/edit-showroom-currency`).flush('no', { status: 500, statusText: 'Error' });
    await done;
    expect(toasts).toEqual(['Failed 3000']);
  });

  it('the "select currency" entry sends nothing', async () => {
    const page = create();
    await page.chooseCurrency('');
    await flush();
    http.expectNone(`${environment.url}/edit-showroom-currency`);
    // With no request made there is nothing to report, so neither the success nor the failure
    // toast may appear.
    expect(toasts).toEqual([]);
  });
});
