/*
 * Drives MyOrdersPage through the account page harness, which answers its requests and records
 * sheets and toasts. entered() brings the page to its loaded state, and the tests then follow
 * canceling from the sheet's buttons to the posted status, the reload after a success and the
 * toast after a refusal.
 */
import { describe, expect, it } from 'vitest';

import { createAccountPage } from '../../account/edit-profile/account-page-harness';
import { MyOrdersPage } from './my-orders.page';

/**
 * One order in the shape the list request returns; only the id and the status vary, since the
 * tests look at nothing else.
 */
const order = (id: string, status: string) => ({
  _id: id,
  poductId: { _id: 'p1', productName: 'Lokum' },
  showroomId: { _id: 's1', name: 'Hacı Bekir' },
  userId: { _id: 'b1', name: 'Ayşe' },
  address: 'Moda Cd. 5',
  price: '25',
  quantity: 2,
  status,
  createdAt: '2030-01-01T10:00:00.000Z',
});

async function entered(orders: object[]) {
  const h = createAccountPage(MyOrdersPage);
  h.page.ionViewWillEnter();
  await h.answer('GET', 'my-orders-pop', { products: orders });
  await h.answer('GET', 'get-my-currency', { currency: '€' });
  // Drops what loading left in the log, so that a test can compare the whole log with its own
  // toasts.
  h.log.length = 0;
  return h;
}

describe('my orders', () => {
  it('offers canceling from any state, the canceled one included; the cancel button does nothing', async () => {
    const h = await entered([order('o1', 'canceled')]);
    await h.page.presentActionSheet('o1');
    expect(h.sheets[0]!.buttons.map((b) => [b.text, b.icon, b.role])).toEqual([
      ['ORDER.canceled', 'create', undefined],
      ['ORDER.cancel', 'close', 'cancel'],
    ]);
    expect(h.sheets[0]).toMatchObject({ mode: 'md' });
  });

  it('canceling posts the new state, reloads the list and says so', async () => {
    const h = await entered([order('o1', 'pending')]);
    await h.page.presentActionSheet('o1');
    const tapped = h.tap('ORDER.canceled');
    expect(await h.answer('POST', 'edit-order-status', { message: 'ok' })).toEqual({ id: 'o1', status: 'canceled' });
    // The tap settles before the reload is answered, because the button's handler does not hand
    // back the page's promise.
    await tapped;
    await h.answer('GET', 'my-orders-pop', { products: [order('o1', 'canceled')] });
    expect(h.page.myOrders[0]!.status).toBe('canceled');
    expect(h.log).toContain('toast ALERT.success 3000');
  });

  it('a refused change keeps the list and tells so', async () => {
    const h = await entered([order('o1', 'finished')]);
    // Not awaited yet, since changeStatus cannot finish before the 409 below is given.
    const done = h.page.changeStatus('o1', 'canceled');
    await h.answer('POST', 'edit-order-status', { message: 'A finished order cannot be canceled' }, 409);
    await done;
    expect([h.log, h.page.myOrders[0]!.status]).toEqual([['toast ALERT.fail 3000'], 'finished']);
    // verify() fails on a request that is still open, so a refusal that reloaded the list would
    // show up here.
    h.http.verify();
  });
});
