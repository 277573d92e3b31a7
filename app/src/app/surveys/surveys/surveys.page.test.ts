/*
 * Checks the owner's survey list by calling the page's methods directly, without rendering its
 * template. The create helper captures the options of the last alert, so tests can read its
 * buttons and run a handler as a tap would. Overlays and toasts go to a shared log, and
 * HttpTestingController shows which calls a step caused. Together the tests follow a status switch
 * from the dialog through the request to the reloaded list, and its failures.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { Survey } from '@kavanto/contract';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { flush, testProviders } from '../../../testing/fakes';
import { loggedToasts } from '../../../testing/overlays';
import { datePart } from './status-switch';
import { SurveysPage } from './surveys.page';

/**
 * The part of an alert button that the tests read; the page also passes plain strings as buttons.
 */
interface AlertButton {
  text: string;
  role?: string;
  handler?: () => void;
}

describe('SurveysPage', () => {
  let log: string[];
  let alert: { mode?: string; message: string; buttons: Array<string | AlertButton> } | undefined;
  let http: HttpTestingController;

  // Returns the page without any request sent: loading starts in ionViewWillEnter, which a test
  // has to call itself.
  function create(lang: 'en' | 'tr' = 'en') {
    log = [];
    alert = undefined;
    TestBed.configureTestingModule({
      providers: testProviders(undefined, [
        provideTranslateService(),
        {
          provide: LoadingController,
          useValue: { create: async () => ({ present: async () => void log.push('loading'), dismiss: async () => void log.push('dismissed') }) },
        },
        loggedToasts((line) => log.push(line)),
        { provide: AlertController, useValue: { create: async (o: NonNullable<typeof alert>) => ((alert = o), { present: async () => undefined }) } },
      ]),
    });
    const translate = TestBed.inject(TranslateService);
    // The English ok text is empty, so confirm labels stay bare words there, and the single button
    // of the low balance alert has an empty label.
    translate.setTranslation('en', {
      ALERT: { success: 'The operation was done successfully.', fail: 'There was an error, try again.' },
      SURVEYS: { sufficent: "You don't have sufficent(10) Zos", ok: '', sure: 'Change survey status', cancel: 'Cancel', nope: 'You can not change a pending survey' },
    });
    translate.setTranslation('tr', { SURVEYS: { ok: ' Yap?', sure: 'Anket durumunu değiştir', cancel: 'İptal' } });
    translate.use(lang);
    http = TestBed.inject(HttpTestingController);
    return TestBed.runInInjectionContext(() => new SurveysPage());
  }

  beforeEach(() => TestBed.resetTestingModule());

  // Turns buttons into comparable texts. An object with a role gives "Cancel (cancel)", while a
  // plain string stays "Cancel", so the two forms can be told apart.
  const buttons = () => alert!.buttons.map((b) => (typeof b === 'string' ? b : `${b.text}${b.role ? ` (${b.role})` : ''}`));

  // 9 and 10 coins sit on either side of the minimum. The balance is tested before the status, and
  // mode is set only for the confirm dialog. Opening a dialog must not change anything on the
  // server, hence the expectNone.
  it.each([
    ['9 coins, an active survey', 'active', 9, undefined, "You don't have sufficent(10) Zos", ['']],
    ['0 coins, before the balance arrived', 'inactive', 0, undefined, "You don't have sufficent(10) Zos", ['']],
    ['10 coins, an active survey', 'active', 10, 'ios', 'Change survey status', ['Cancel (cancel)', 'Inactive']],
    ['250 coins, an inactive survey', 'inactive', 250, 'ios', 'Change survey status', ['Cancel (cancel)', 'Active']],
    ['10 coins, a pending survey', 'pending', 10, undefined, 'You can not change a pending survey', ['Cancel']],
  ])('with %s the edit control offers what the balance allows', async (_name, status, coins, mode, message, labels) => {
    const page = create();
    await page.presentAlert('s1', status, coins);
    expect([alert!.mode, alert!.message, buttons()]).toEqual([mode, message, labels]);
    http.expectNone(`${environment.url}/edit-my-survey`);
  });

  // The page appends the translated ok text to the label, so "Inactive" and " Yap?" give "Inactive
  // Yap?".
  it('puts the Turkish question mark behind the fixed English word', async () => {
    const page = create('tr');
    await page.presentAlert('s1', 'active', 10);
    expect(buttons()).toEqual(['İptal (cancel)', 'Inactive Yap?']);
  });

  it.each([
    ['active', 'inactive'],
    ['inactive', 'active'],
  ])('switching an %s survey sends %s, then reloads the list', async (status, next) => {
    const page = create();
    await page.presentAlert('s1', status, 10);
    // Button 1 is the confirm button, after Cancel. Its handler returns at once and leaves
    // editSurvey running, so a flush is needed before the request can be seen.
    (alert!.buttons[1] as AlertButton).handler!();
    await flush();
    const req = http.expectOne(`${environment.url}/edit-my-survey`);
    expect(req.request.body).toEqual({ id: 's1', status: next });
    req.flush({ message: 'Survey updated' });
    await flush();
    // The list is asked for only after the switch has been accepted. The balance is not fetched
    // again.
    http.expectOne(`${environment.url}/my-surveys`).flush({ mySurveys: [] });
    await flush();
    // The reload's overlay and the toast run side by side.
    expect([...log].sort()).toEqual(['dismissed', 'loading', 'toast The operation was done successfully. 3000']);
  });

  // Calls editSurvey directly, past the dialog, as when the server refuses a switch the page had
  // offered. No overlay appears in the log because only the list reload shows one.
  it('a failed switch says so and loads nothing', async () => {
    const page = create();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done = page.editSurvey('s1', 'active');
    await flush();
    http.expectOne(`${environment.url}/edit-my-survey`).flush('no', { status: 402, statusText: 'Payment Required' });
    await done;
    http.expectNone(`${environment.url}/my-surveys`);
    expect(log).toEqual(['toast There was an error, try again. 3000']);
    vi.mocked(console.error).mockRestore();
  });

  // The first entry fills both values; in the second both calls fail, and the list and the 12
  // coins must survive.
  it('loads list and balance on every entry; a failed balance keeps the last one', async () => {
    const page = create();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Starts both calls without returning a promise, so the flush is what brings them to the HTTP
    // layer.
    page.ionViewWillEnter();
    await flush();
    const survey = { _id: 'a', status: 'active', votedBy: ['u1', 'u2'] } as Survey;
    http.expectOne(`${environment.url}/my-surveys`).flush({ mySurveys: [survey] });
    http.expectOne(`${environment.url}/get-my-coins`).flush({ zellCoins: 12 });
    await flush();
    expect([page.mySurveys, page.coins]).toEqual([[survey], 12]);

    page.ionViewWillEnter();
    await flush();
    http.expectOne(`${environment.url}/my-surveys`).flush('down', { status: 500, statusText: 'Error' });
    http.expectOne(`${environment.url}/get-my-coins`).flush('down', { status: 500, statusText: 'Error' });
    await flush();
    expect([page.mySurveys, page.coins]).toEqual([[survey], 12]);
    // Each failed call reports for itself, hence two equal toasts. The overlay lines are filtered
    // out because they do not matter here.
    expect(log.filter((l) => l.startsWith('toast'))).toEqual(['toast There was an error, try again. 3000', 'toast There was an error, try again. 3000']);
    vi.mocked(console.error).mockRestore();
  });

  // One minute before midnight UTC is already the next day in zones ahead of UTC; cutting the text
  // at the T keeps the 5th.
  it('shows the UTC date of a timestamp as sent', () => {
    expect(datePart('2030-01-05T23:59:00.000Z')).toBe('2030-01-05');
    expect(datePart(undefined)).toBe('');
  });
});
