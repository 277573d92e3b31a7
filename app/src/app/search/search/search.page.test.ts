/*
 * Checks the page's two separate flows, the name search and the nearby products, by answering
 * their requests by hand. Holding answers back lets a test choose the order in which they arrive.
 */
import { describe, expect, it } from 'vitest';

import { createAccountPage } from '../../account/edit-profile/account-page-harness';
import { SearchPage } from './search.page';

const user = (name: string) => ({ _id: `u-${name}`, name, accountType: 'personal', gender: 'female' });

describe('search as one types', () => {
  it('shows the answer to the newest text only, whatever order the answers come in', async () => {
    const h = createAccountPage(SearchPage);
    const first = h.page.search('ay');
    const second = h.page.search('ayş');
    // One timer turn lets pending promise work finish, so both requests have been sent before they
    // are looked up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const [older, newer] = h.http.match((req) => req.url.endsWith('/search'));
    expect([older!.request.body, newer!.request.body]).toEqual([{ name: 'ay' }, { name: 'ayş' }]);
    // The newer request is answered first, so the older answer arrives last and would overwrite
    // the rows if it were not dropped.
    newer!.flush({ foundedUsers: [user('Ayşe')] });
    older!.flush({ foundedUsers: [user('Ayla'), user('Ayşe')] });
    await Promise.all([first, second]);
    expect([h.page.conversations.map((u) => u.name), h.page.isLoading, h.page.isSearch]).toEqual([['Ayşe'], false, true]);
  });

  it('an emptied box sends nothing, clears the rows and drops the answer still under way', async () => {
    const h = createAccountPage(SearchPage);
    let done = h.page.search('ay');
    await h.answer('POST', 'search', { foundedUsers: [user('Ayla')] });
    await done;
    // This search stays unanswered while the box is emptied, which must make it outdated.
    done = h.page.search('ayl');
    await h.page.search('');
    expect([h.page.conversations, h.page.isLoading]).toEqual([[], false]);
    // The request was not cancelled, so its answer still arrives; the rows must stay empty all the
    // same.
    await h.answer('POST', 'search', { foundedUsers: [user('Ayla')] });
    await done;
    expect(h.page.conversations).toEqual([]);
    // Fails if any request is left over, which proves that the empty text sent none.
    h.http.verify();
  });

  it('a failed search keeps the rows and tells so for 2 s', async () => {
    const h = createAccountPage(SearchPage);
    let done = h.page.search('ay');
    await h.answer('POST', 'search', { foundedUsers: [user('Ayla')] });
    await done;
    done = h.page.search('ayx');
    await h.answer('POST', 'search', {}, 500);
    await done;
    // Ayla comes from the earlier search and survives the failed one.
    expect([h.page.conversations.map((u) => u.name), h.page.isLoading, h.log]).toEqual([['Ayla'], false, ['toast ALERT.fail 2000']]);
  });
});

describe('nearby products', () => {
  it('asks with the stored position as it came, longitude as "long", nulls included', async () => {
    const h = createAccountPage(SearchPage);
    h.page.ionViewWillEnter();
    await h.answer('GET', 'get-my-latandlong', { lat: null, long: null });
    // Nulls are passed on unchanged, so a user without a stored position still triggers the
    // product request.
    expect(await h.answer('POST', 'get-location-product-two', [])).toEqual({ lat: null, long: null });
    expect(h.page.products).toEqual([]);
  });

  it('a failed position load asks for no products', async () => {
    const h = createAccountPage(SearchPage);
    h.page.ionViewWillEnter();
    await h.answer('GET', 'get-my-latandlong', {}, 500);
    expect(h.log).toEqual(['toast ALERT.fail 2000']);
    // No product request may be open after the position failed.
    h.http.verify();
  });
});
