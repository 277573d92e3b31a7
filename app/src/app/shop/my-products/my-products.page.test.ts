/*
 * Checks the rules of the product toggle on their own, then MyProductsPage against a mocked HTTP
 * backend with recorded overlays and navigation. create() builds the page without rendering it, in
 * English or Turkish. Requests leave only after pending promises have run, so a test starts a page
 * call, flushes, answers the expected request and only then awaits the call; awaiting it first
 * would hang. Tests that provoke a failed request silence console.error.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { Product } from '@kavanto/contract';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { flush, testProviders } from '../../../testing/fakes';
import { ShownOverlays } from '../testing';
import { MyProductsPage } from './my-products.page';
import { isHidden, toggledStatus } from './product-toggle';

/**
 * An active product with a photo. The overrides are spread last so that they win over these
 * defaults.
 */
const product = (extra: Partial<Product> = {}): Product => ({
  _id: 'p1',
  productName: 'Filtre kahve',
  price: '45',
  description: '',
  status: 'active',
  fileName: 'a.jpg',
  publicPath: 'http://x/api/images/a.jpg',
  userId: { _id: 's1', name: 'Köşe Kafe' },
  ...extra,
});

describe('the product toggle', () => {
  // Only 'active' and 'inactive' turn into each other. The other statuses tried here, the empty
  // and the missing one included, have no next status but still count as hidden.
  it.each([
    ['active', 'inactive', false],
    ['inactive', 'active', true],
    ['pending', undefined, true],
    ['', undefined, true],
    [undefined, undefined, true],
  ])('a product in %j asks for %j and is marked hidden: %s', (status, next, hidden) => {
    expect([toggledStatus(status), isHidden(status)]).toEqual([next, hidden]);
  });
});

describe('MyProductsPage', () => {
  let shown: ShownOverlays;
  let http: HttpTestingController;
  let navigated: string[];

  function create(lang: 'en' | 'tr' = 'en') {
    shown = new ShownOverlays();
    navigated = [];
    TestBed.configureTestingModule({
      providers: testProviders(undefined, [
        provideTranslateService(),
        ...shown.providers(),
        { provide: NavController, useValue: { navigateForward: async (url: string) => void navigated.push(url) } },
      ]),
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      ALERT: { success: 'Done', fail: 'Failed' },
      SHOWROOM: { edit: 'Edit', active: 'Remove from the showroom', inactive: 'Show in the showroom' },
      ORDER: { cancel: 'Cancel' },
    });
    // Turkish holds the sheet's labels only, so tests that compare toast texts run in English.
    translate.setTranslation('tr', {
      SHOWROOM: { edit: 'Düzenle', active: 'Ürünü mağazadan kaldır', inactive: 'Ürünü mağazada göster' },
      ORDER: { cancel: 'Vazgeç' },
    });
    translate.use(lang);
    // Taken from the same test module the page injects from, so it sees the page's requests.
    http = TestBed.inject(HttpTestingController);
    return TestBed.runInInjectionContext(() => new MyProductsPage());
  }

  beforeEach(() => TestBed.resetTestingModule());

  it('loads products and currency on entry; a failed currency leaves prices bare and says so once', async () => {
    const page = create();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.ionViewWillEnter();
    await flush();
    // The list and the currency are both requested before either is answered, so the 500 for the
    // currency cannot keep the list from loading.
    http.expectOne(`${environment.url}/my-products`).flush({ products: [product()] });
    http.expectOne(`${environment.url}/get-my-currency`).flush('down', { status: 500, statusText: 'Error' });
    await flush();
    expect(page.myproducts.map((p) => p._id)).toEqual(['p1']);
    expect(page.currency).toBeUndefined();
    // Only toasts are compared, and exactly one of them shows that the list, which did load, adds
    // no message of its own.
    expect(shown.log.filter((l) => l.startsWith('toast'))).toEqual(['toast Failed 3000']);
  });

  it('keeps the last list when a reload fails, and takes an answer without products as empty', async () => {
    const page = create();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let done = page.syncData();
    await flush();
    http.expectOne(`${environment.url}/my-products`).flush({ products: [product()] });
    await done;
    done = page.syncData();
    await flush();
    http.expectOne(`${environment.url}/my-products`).flush('down', { status: 500, statusText: 'Error' });
    await done;
    // The 500 leaves the one product from the first load. The {} below is a valid answer, so it
    // does replace the list, with an empty one.
    expect(page.myproducts).toHaveLength(1);
    done = page.syncData();
    await flush();
    http.expectOne(`${environment.url}/my-products`).flush({});
    await done;
    expect(page.myproducts).toEqual([]);
  });

  it.each([
    ['en', 'active', 'Remove from the showroom'],
    ['en', 'inactive', 'Show in the showroom'],
    ['tr', 'active', 'Ürünü mağazadan kaldır'],
    ['tr', 'inactive', 'Ürünü mağazada göster'],
  ] as const)('in %s the sheet of an %s product names what its toggle does: %j', async (lang, status, label) => {
    const page = create(lang);
    await page.presentActionSheet('p1', status);
    expect(shown.sheet!.mode).toBe('md');
    // labels() appends a button's role in brackets, so 'Cancel (cancel)' checks the role too. The
    // first label is looked up by the current status, which is why the text under 'active' speaks
    // of removing.
    expect(shown.labels()).toEqual([label, lang === 'en' ? 'Edit' : 'Düzenle', `${lang === 'en' ? 'Cancel' : 'Vazgeç'} (cancel)`]);
  });

  it.each([
    ['active', { id: 'p1', status: 'inactive' }],
    ['inactive', { id: 'p1', status: 'active' }],
    ['pending', { id: 'p1' }],
  ])('toggling a %s product sends %j, then reloads the grid only', async (status, body) => {
    const page = create();
    await page.presentActionSheet('p1', status);
    // Tapped by its position as the first button, because its label changes with the status.
    shown.tap(shown.sheet!.buttons[0]!.text);
    await flush();
    const req = http.expectOne(`${environment.url}/edit-my-product`);
    // toEqual treats a key holding undefined like a missing one, so the 'pending' row, which has
    // no next status, matches a body with the id alone; JSON would leave such a key out as well.
    expect(req.request.body).toEqual(body);
    req.flush({ message: 'ok' });
    // The reload is requested only after the edit was answered and its promises have run, so it
    // cannot be found before this flush.
    await flush();
    http.expectOne(`${environment.url}/my-products`).flush({ products: [] });
    http.expectNone(`${environment.url}/get-my-currency`);
    await flush();
    expect(shown.log).toContain('toast Done 3000');
  });

  it('shows the key of an unknown status on the toggle', async () => {
    const page = create();
    await page.presentActionSheet('p1', 'pending');
    // The translation table above has no text for 'pending', and ngx-translate then gives back the
    // key.
    expect(shown.labels()[0]).toBe('SHOWROOM.pending');
  });

  it('a refused toggle says so and reloads nothing', async () => {
    const page = create();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done = page.chanceproductstatus('p1', 'inactive');
    await flush();
    http.expectOne(`${environment.url}/edit-my-product`).flush('no', { status: 404, statusText: 'Not Found' });
    await done;
    // The call has settled by now, so a reload would already have been requested. The exact log
    // below also rules out a success toast.
    http.expectNone(`${environment.url}/my-products`);
    expect(shown.log).toEqual(['toast Failed 3000']);
  });

  it('"Edit" opens the placeholder of that product', async () => {
    const page = create();
    await page.presentActionSheet('abc', 'active');
    shown.tap('Edit');
    expect(navigated).toEqual(['/product-edit/abc']);
  });

  it('takes the photo by fileName: a publicPath without one shows the fixed picture', () => {
    const page = create();
    // Both products carry the same publicPath and differ only in fileName, so fileName alone
    // decides the outcome.
    expect(page.hasPhoto(product({ fileName: '' }))).toBe(false);
    expect(page.hasPhoto(product())).toBe(true);
  });
});
