/*
 * Runs the coin transfer page without its template, against a fake HTTP backend and a log of
 * toasts and overlays. A balance request goes out at creation, before a transfer and after a
 * successful one, and a test has to answer each in turn with `balance` before the page moves on.
 * The cases cover the limit on the quantity, which balance counts, a refusal by the server and
 * when the form is valid.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { flush, testProviders } from '../../../testing/fakes';
import { recordingControllers, useTexts } from '../testing';
import { ZellcoinPage } from './zellcoin.page';

describe('ZellcoinPage', () => {
  let log: string[];
  let http: HttpTestingController;

  // The page is built last, because its constructor already asks for the balance and needs the
  // providers and texts in place. It injects its services, hence the injection context.
  function create(): ZellcoinPage {
    log = [];
    TestBed.configureTestingModule({ providers: testProviders(undefined, recordingControllers(log)) });
    useTexts();
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    return TestBed.runInInjectionContext(() => new ZellcoinPage());
  }

  async function balance(zellCoins: number) {
    // The request goes out only after the loading overlay's promises have resolved, so they are
    // run first; the second flush lets the page handle the answer.
    await flush();
    http.expectOne(`${environment.url}/get-my-coins`).flush({ zellCoins });
    await flush();
  }

  beforeEach(() => TestBed.resetTestingModule());
  afterEach(() => vi.restoreAllMocks());

  it('reads the balance at creation, checks a quantity against a fresh one and sends only below it', async () => {
    const page = create();
    await balance(10);
    expect(page.coins).toBe(10);
    const address = '0x52908400098527886E0F7030069857D2E4169EE7';
    page.metamaskForm.setValue({ metamask: address, quantity: 10 });
    // Not awaited: the promise stays pending until the requests below are answered, so awaiting it
    // here would hang the test.
    void page.sendResetCode();
    await balance(10);
    // 10 is not below a balance of 10, so no transfer is sent.
    http.expectNone(`${environment.url}/changeUserToken`);
    expect(log.slice(-1)).toEqual(["toast You don't have enough Zos 2000ms"]);

    page.metamaskForm.setValue({ metamask: address, quantity: 9 });
    void page.sendResetCode();
    await balance(10);
    const req = http.expectOne(`${environment.url}/changeUserToken`);
    expect(req.request.body).toEqual({ usertoken: address, quantity: 9 });
    req.flush({ message: 'Transfer requested' });
    // Answers the reload that follows a successful transfer.
    await balance(1);
    expect(page.coins).toBe(1);
    expect(log).toContain('toast The operation was done successfully. 2000ms');
    // The form keeps what was entered.
    expect(page.metamaskForm.getRawValue()).toEqual({ metamask: address, quantity: 9 });
  });

  it('checks against the fresh balance, not the shown one, and tells a refused transfer', async () => {
    const page = create();
    await balance(100);
    page.metamaskForm.setValue({ metamask: 'wallet', quantity: 0 });
    void page.sendResetCode();
    await balance(3);
    // 0 is below any balance and goes to the server, which refuses it.
    http.expectOne(`${environment.url}/changeUserToken`).flush({ message: 'The quantity must be at least 1 coin' }, { status: 400, statusText: 'Bad Request' });
    await flush();
    expect(log.slice(-1)).toEqual(['toast There was an error, try again. 2000ms']);
    // The balance of 3 fetched for the check is not shown; without a successful transfer there is
    // no reload, so the 100 from creation stays.
    expect(page.coins).toBe(100);
  });

  it('keeps the button off until both fields hold a value', () => {
    const page = create();
    expect(page.metamaskForm.invalid).toBe(true);
    page.metamaskForm.patchValue({ quantity: 5 });
    expect(page.metamaskForm.invalid).toBe(true);
    page.metamaskForm.patchValue({ metamask: '0xabc' });
    expect(page.metamaskForm.valid).toBe(true);
  });
});
