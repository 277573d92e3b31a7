import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Observable, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { NetworkService } from '../../common/network.service';
import { flush, testProviders } from '../../../testing/fakes';
import { AuthService, type Credentials } from '../auth.service';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  let log: string[];
  let sent: Credentials[];
  // Read when login is called, not when the page is created, so a test decides the outcome by
  // assigning it before page.login().
  let answer: () => Observable<void>;

  // Builds a page with fresh log and sent arrays. The module can be configured only once per
  // reset, which is why beforeEach resets the TestBed.
  function create() {
    log = [];
    sent = [];
    TestBed.configureTestingModule({
      providers: testProviders(undefined, [
        provideTranslateService(),
        { provide: NetworkService, useValue: { getNetworkState: () => new BehaviorSubject(true) } },
        {
          provide: AuthService,
          useValue: {
            login: (c: Credentials) => {
              sent.push(c);
              return answer();
            },
          },
        },
        {
          provide: LoadingController,
          useValue: {
            // Matches the two steps the page takes with a loading overlay, create and then
            // present, and logs when it is shown and dismissed.
            create: async () => ({
              present: async () => void log.push('loading'),
              dismiss: async () => void log.push('dismissed'),
            }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (o: { header: string; message: string; buttons: string[] }) => ({
              // Logs header, message and buttons in one line when the alert is presented; an alert
              // merely created would leave no trace.
              present: async () => void log.push(`alert ${o.header} | ${o.message} | ${o.buttons.join()}`),
            }),
          },
        },
        { provide: NavController, useValue: { navigateRoot: async (url: string, o: unknown) => void log.push(`root ${url} ${JSON.stringify(o)}`) } },
      ]),
    });
    const translate = TestBed.inject(TranslateService);
    // Real texts are loaded so that the assertions see translated wording instead of keys.
    translate.setTranslation('en', { ALERTS: { LOGIN: { loginFailed: 'Log In Failed', wrongData: 'Wrong email address or password' } } });
    translate.use('en');
    // The field initialisers call inject(), which works only inside an injection context. Since
    // Angular does not manage this instance, ngOnInit has to be called by hand to build the form.
    const page = TestBed.runInInjectionContext(() => new LoginPage());
    page.ngOnInit();
    return page;
  }

  beforeEach(() => TestBed.resetTestingModule());

  it('sends the empty form as nulls and lands on the home tab in place of the login entry', async () => {
    answer = () => of(undefined);
    const page = create();
    await page.login();
    // login() resolves once it has subscribed; the dismissal and navigation run in async callbacks
    // that it does not await.
    await flush();
    // The untouched form is invalid, yet it is sent all the same.
    expect(sent).toEqual([{ email: null, password: null }]);
    expect(log).toEqual(['loading', 'dismissed', 'root /tabs/tab3 {"replaceUrl":true}']);
  });

  // Only a numeric 1 under code in the response body selects the wrong-credentials text; the
  // string '1' fails the strict comparison. The other rows fall back to the error's own message,
  // which ends in "undefined" for HTTP errors built without a statusText.
  it.each([
    ['code 1 in the body', new HttpErrorResponse({ status: 401, error: { code: 1 }, url: '/api/login' }), 'Wrong email address or password'],
    ['another code', new HttpErrorResponse({ status: 401, error: { code: 2 }, url: '/api/login' }), 'Http failure response for /api/login: 401 undefined'],
    ['the code as text', new HttpErrorResponse({ status: 400, error: { code: '1' }, url: '/api/login' }), 'Http failure response for /api/login: 400 undefined'],
    ['no connection', new HttpErrorResponse({ status: 0, error: new ProgressEvent('error'), url: '/api/login' }), 'Http failure response for /api/login: 0 undefined'],
    ['a plain error', new Error('Malformed sign-in token'), 'Malformed sign-in token'],
  ])('a failure with %s alerts its text and keeps the form', async (_, error, message) => {
    answer = () => throwError(() => error);
    const page = create();
    page.credentials.setValue({ email: 'a@b.co', password: 'secret1' });
    await page.login();
    await flush();
    // The overlay is gone before the alert appears, and no root entry means the visitor stays on
    // the login page.
    expect(log).toEqual(['loading', 'dismissed', `alert Log In Failed | ${message} | OK`]);
    expect(page.credentials.value).toEqual({ email: 'a@b.co', password: 'secret1' });
  });

  // Angular's email and minLength validators ignore empty values, so an empty field reports only
  // 'required'. 'nope' and 'x' pass that check and fail the next one, while 'secret' has exactly
  // the six characters needed.
  it('reports one error at a time per field', () => {
    const page = create();
    const errors = () => [Object.keys(page.email.errors ?? {}), Object.keys(page.password.errors ?? {})];
    expect(errors()).toEqual([['required'], ['required']]);
    page.credentials.setValue({ email: 'nope', password: 'x' });
    expect(errors()).toEqual([['email'], ['minlength']]);
    page.credentials.setValue({ email: 'a@b.co', password: 'secret' });
    expect(page.credentials.valid).toBe(true);
  });
});
