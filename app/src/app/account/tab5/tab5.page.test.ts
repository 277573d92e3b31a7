/*
 * Runs the tab's page class without rendering its template, with fakes for the user, auth,
 * navigation, toast and action sheet services. The fakes write what they were asked to do into one
 * shared log, so a test can check both what happened and in which order. Account deletion goes
 * through Angular's HTTP testing backend, where each test supplies the answer itself.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { SessionClaims } from '@kavanto/contract';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { AuthService } from '../../auth/auth.service';
import { UserService } from '../../auth/user.service';
import { flush, testProviders } from '../../../testing/fakes';
import { Tab5Page } from './tab5.page';

describe('Tab5Page', () => {
  let claims: BehaviorSubject<Partial<SessionClaims>>;
  let log: string[];
  // The options of the last sheet created; the controller's fake stores them here so that a test
  // can read the buttons and call their handlers.
  let sheet: { header: string; mode: string; buttons: Array<{ text: string; icon: string; role?: string; handler?: () => void }> };

  function create() {
    // Begins with an empty record, as the page must cope with claims that carry no address yet.
    claims = new BehaviorSubject<Partial<SessionClaims>>({});
    log = [];
    TestBed.configureTestingModule({
      providers: testProviders(undefined, [
        provideTranslateService(),
        { provide: UserService, useValue: { getUser: () => claims, syncToken: async () => void log.push('sync') } },
        { provide: AuthService, useValue: { logout: async () => (log.push('logout'), true) } },
        { provide: NavController, useValue: { navigateRoot: async (url: string, o: unknown) => void log.push(`root ${url} ${JSON.stringify(o)}`) } },
        { provide: ToastController, useValue: { create: async (o: { message: string }) => ({ present: async () => void log.push(`toast ${o.message}`) }) } },
        { provide: ActionSheetController, useValue: { create: async (o: typeof sheet) => ((sheet = o), { present: async () => undefined }) } },
      ]),
    });
    TestBed.inject(TranslateService).setTranslation('en', {
      ALERT: { fail: 'There was an error, try again.' },
      TAB5: { conforimdelete: 'If you delete…', confirm: 'Accept it', cancel: 'Cancel' },
    });
    TestBed.inject(TranslateService).use('en');
    // The page fills its fields with inject(), which works only inside an injection context, so a
    // bare "new" would throw.
    return TestBed.runInInjectionContext(() => new Tab5Page());
  }

  beforeEach(() => TestBed.resetTestingModule());

  it('follows every publication that carries an address, and re-reads the token on each showing', () => {
    const page = create();
    claims.next({ email: 'shop@x.co', name: 'shop', accountType: 'business' });
    expect([page.user.name, page.isBusiness]).toEqual(['shop', true]);
    // A record without an email is skipped, so the name and the business flag of the previous one
    // stay.
    claims.next({} as SessionClaims);
    expect([page.user.name, page.isBusiness]).toEqual(['shop', true]);
    claims.next({ email: 'p@x.co', name: 'ayşe', accountType: 'personal' });
    expect([page.user.name, page.isBusiness]).toEqual(['ayşe', false]);
    // Entering twice without a new page must sync twice, which shows that the sync does not hang
    // on construction.
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(log).toEqual(['sync', 'sync']);
  });

  it('accepting the sheet deletes the account, then signs out to the root in place of the tab', async () => {
    const page = create();
    await page.presentActionSheet();
    expect(sheet.mode).toBe('md');
    expect(sheet.buttons.map((b) => [b.text, b.icon, b.role])).toEqual([
      ['Accept it', 'trash', undefined],
      ['Cancel', 'close', 'cancel'],
    ]);
    // The fake sheet has no buttons to tap, so the handler is called directly.
    sheet.buttons[0].handler!();
    const req = TestBed.inject(HttpTestingController).expectOne(`${environment.url}/delete-account`);
    expect([req.request.method, req.request.body]).toEqual(['POST', { status: 'delete' }]);
    req.flush({ message: 'Account deleted' });
    // Lets the chain after the answer run to its end: the deletion resolves, then comes the
    // logout, then the navigation.
    await flush();
    expect(log).toEqual(['logout', 'root / {"replaceUrl":true}']);
  });

  it('a failed deletion keeps the user signed in and says so', async () => {
    const page = create();
    // The failure branch writes to the console; the spy keeps that out of the test output and is
    // restored at the end.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.deleteAccount('delete');
    TestBed.inject(HttpTestingController).expectOne(`${environment.url}/delete-account`).flush('no', { status: 500, statusText: 'Error' });
    await flush();
    // The log holds the toast alone, so neither the logout nor the navigation took place.
    expect(log).toEqual(['toast There was an error, try again.']);
    error.mockRestore();
  });
});
