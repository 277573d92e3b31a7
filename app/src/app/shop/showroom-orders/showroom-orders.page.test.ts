/*
 * Tests ShowroomOrdersPage as a plain object, with recorded overlays, recorded navigation and a
 * mocked HTTP backend. Each test calls create() first, then triggers a page method, flushes
 * pending promises so that the request goes out, answers it and reads the page's fields or the
 * logs. Together they cover loading, badges, the status sheet, a successful and a refused change,
 * and the navigation targets.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { Order } from '@kavanto/contract';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { flush, testProviders } from '../../../testing/fakes';
import { ShownOverlays } from '../testing';
import { ShowroomOrdersPage } from './showroom-orders.page';

/**
 * The overrides are spread last, so a test names only the fields it cares about.
 */
const order = (extra: Partial<Order> = {}): Order => ({
  _id: 'o1',
  poductId: { _id: 'p1', productName: 'Filtre kahve' },
  showroomId: { _id: 's1', name: 'Köşe Kafe' },
  userId: { _id: 'u1', name: 'Ayşe' },
  address: 'Moda Cd. 12',
  price: '45',
  quantity: 2,
  status: 'pending',
  createdAt: '2030-01-01T10:00:00.000Z',
  ...extra,
});

describe('ShowroomOrdersPage', () => {
  let shown: ShownOverlays;
  let http: HttpTestingController;
  let navigated: string[];

  // Recorders are renewed on each call, so no log entry carries over from an earlier test.
  function create() {
    shown = new ShownOverlays();
    navigated = [];
    TestBed.configureTestingModule({
      providers: testProviders(undefined, [
        provideTranslateService(),
        ...shown.providers(),
        {
          provide: NavController,
          useValue: {
            navigateForward: async (url: string) => void navigated.push(url),
            // The prefix lets one list tell backward from forward navigation.
            navigateBack: async (url: string) => void navigated.push(`back ${url}`),
          },
        },
      ]),
    });
    const translate = TestBed.inject(TranslateService);
    // Real texts are needed because the sheet's buttons are found by their label, and the overlay
    // and toast logs record translated messages.
    translate.setTranslation('en', {
      ALERT: { success: 'Done', fail: 'Failed' },
      ADS: { NEW_AD: { loading: 'Loading...' } },
      ORDER: { pending: 'Pending', preparing: 'Preparing', delivery: 'Delivery', finished: 'Finished', canceled: 'Canceled', cancel: 'Cancel' },
    });
    translate.use('en');
    http = TestBed.inject(HttpTestingController);
    // The page reads its dependencies with inject(), which works only inside an injection context.
    // No template is rendered and no lifecycle hook runs by itself, so tests call ionViewWillEnter
    // directly.
    return TestBed.runInInjectionContext(() => new ShowroomOrdersPage());
  }

  // A configured test module cannot be configured again once used, so each test starts from a
  // reset one.
  beforeEach(() => TestBed.resetTestingModule());

  it('loads orders under the overlay and the currency beside it on every entry', async () => {
    const page = create();
    page.ionViewWillEnter();
    await flush();
    http.expectOne(`${environment.url}/my-showroom-orders-pop`).flush({ products: [order()] });
    http.expectOne(`${environment.url}/get-my-currency`).flush({ currency: '€' });
    await flush();
    expect([page.myOrders.map((o) => o._id), page.currency]).toEqual([['o1'], '€']);
    // A single loading pair shows that the currency request brings no overlay of its own.
    expect(shown.log).toEqual(['loading Loading...', 'dismissed']);
  });

  it.each([
    ['pending', 'ORDER.pending'],
    ['canceled', 'ORDER.canceled'],
    ['depending', null],
    ['lost', null],
  ])('badges a %s order with %j', (status, key) => {
    const page = create();
    // The cast lets the table pass states outside the contract's type, such as "lost".
    expect(page.statusKey(order({ status: status as Order['status'] }))).toBe(key);
  });

  it('offers every state from any state, the current one included, and cancel last', async () => {
    const page = create();
    await page.presentActionSheet('o1');
    expect(shown.sheet!.mode).toBe('md');
    expect(shown.labels()).toEqual(['Pending', 'Preparing', 'Delivery', 'Finished', 'Canceled', 'Cancel (cancel)']);
  });

  it.each([
    ['Pending', 'pending'],
    ['Preparing', 'preparing'],
    ['Finished', 'finished'],
  ])('"%s" sends %s, reloads the list and says it worked', async (label, status) => {
    const page = create();
    await page.presentActionSheet('o1');
    shown.tap(label);
    // The tap's handler does not return its promise, so the test flushes instead of awaiting it.
    await flush();
    const req = http.expectOne(`${environment.url}/edit-showroom-order-status`);
    expect(req.request.body).toEqual({ id: 'o1', status });
    req.flush({ message: 'ok' });
    await flush();
    // The reload is expected only after the change was answered; the list request is not open
    // before that.
    http.expectOne(`${environment.url}/my-showroom-orders-pop`).flush({ products: [] });
    await flush();
    expect(shown.log).toContain('toast Done 3000');
  });

  it('a refused change says so and keeps the list', async () => {
    const page = create();
    // Keeps the error logged for the refused change out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.myOrders = [order()];
    const done = page.changeStatus('o1', 'finished');
    await flush();
    http.expectOne(`${environment.url}/edit-showroom-order-status`).flush('no', { status: 404, statusText: 'Not Found' });
    await done;
    // After a refusal no reload is sent, so the order keeps the state it had.
    http.expectNone(`${environment.url}/my-showroom-orders-pop`);
    expect([shown.log, page.myOrders[0]!.status]).toEqual([['toast Failed 3000'], 'pending']);
  });

  it('leads to the buyer, the settings tab, the products and the currency page', () => {
    const page = create();
    page.openBuyer(order());
    page.toSettingsTab();
    page.open('/my-products');
    page.open('/showroom-settings');
    expect(navigated).toEqual(['/profile/u1', 'back /tabs/tab5', '/my-products', '/showroom-settings']);
  });
});
