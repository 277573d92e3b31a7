/*
 * Checks the network table, the links list and the add and edit forms against a harness that
 * stands in for the server and the Ionic overlays. The page tests start an action, answer the
 * request it sends and then compare the page's fields or the harness log, which keeps overlays,
 * toasts and navigations in the order they happened. Many expectations cover the whole log, so an
 * extra toast or a changed order fails them as well.
 */
import { describe, expect, it } from 'vitest';

import { type AccountPageHarness, createAccountPage } from '../edit-profile/account-page-harness';
import { SocialAccountAddPage } from './add/add.page';
import { SocialAccountEditPage } from './edit/edit.page';
import { SocialAccountsPage } from './social-accounts.page';
import { SOCIAL_NETWORKS, socialIcon, typeTitle } from './social-networks';

/**
 * Both the edit and the remove test pick their row from here by id, and the reload after a removal
 * answers with the second link alone.
 */
const links = [
  { _id: 'l1', type: 'youtube', name: 'https://youtube.com/@ayse' },
  { _id: 'l2', type: 'kakaoTalk', name: 'ayse' },
];

describe('social networks', () => {
  // Titles come from the stored value, not from the label in the table: "linkedin" gives
  // "Linkedin" although its label is "LinkedIn". A value outside the table, such as "mastodon", is
  // titled the same way, and an empty one stays empty.
  it.each([
    ['youtube', 'Youtube'],
    ['kakaoTalk', 'KakaoTalk'],
    ['linkedin', 'Linkedin'],
    ['ok', 'Ok'],
    ['mastodon', 'Mastodon'],
    ['', ''],
  ])('a row names %j as %j', (type, title) => {
    expect(typeTitle(type)).toBe(title);
  });

  it('offers 26 networks once each, "other" last, each with its picture', () => {
    const values = SOCIAL_NETWORKS.map((n) => n.value);
    // Comparing the list's length with the size of a Set of its values proves there are no
    // duplicates; index 15 pins one position in the middle, so a reordering is likely to show.
    expect([values.length, new Set(values).size, values[0], values[15], values.at(-1)]).toEqual([26, 26, 'instagram', 'telegram', 'other']);
    expect(socialIcon('kakaoTalk')).toBe('assets/images/socialIcons/kakaoTalk.svg');
  });
});

describe('links list', () => {
  // Returns while the first request is still open, which lets a test look at the loading state
  // before it answers.
  async function entered(): Promise<AccountPageHarness<SocialAccountsPage>> {
    const h = createAccountPage(SocialAccountsPage);
    h.page.ionViewWillEnter();
    return h;
  }

  it('shows the empty text only once the list has loaded empty', async () => {
    const h = await entered();
    expect([h.page.isLoading, h.page.accounts]).toEqual([true, []]);
    await h.answer('GET', 'get-social-accounts', { data: [] });
    expect(h.page.isLoading).toBe(false);
  });

  it('a failed reload keeps the spinner and the rows shown before', async () => {
    const h = await entered();
    await h.answer('GET', 'get-social-accounts', { data: links });
    // The second entry turns isLoading on again, and the 500 answer leaves it on; accounts is
    // assigned after a successful answer, so the two links stay.
    h.page.ionViewWillEnter();
    await h.answer('GET', 'get-social-accounts', {}, 500);
    expect([h.page.isLoading, h.page.accounts]).toEqual([true, links]);
  });

  it('a row opens Edit and Remove; Edit carries the link in the query', async () => {
    const h = await entered();
    await h.answer('GET', 'get-social-accounts', { data: links });
    await h.page.presentActionSheet('l2');
    expect(h.sheets[0].buttons.map((b) => [b.text, b.icon, b.role])).toEqual([
      ['SOCIAL_ACCOUNTS.edit', 'create', undefined],
      ['SOCIAL_ACCOUNTS.remove', 'trash', undefined],
    ]);
    await h.tap('SOCIAL_ACCOUNTS.edit');
    expect(h.log.at(-1)).toBe('forward /social-accounts/edit {"queryParams":{"id":"l2","name":"ayse","type":"kakaoTalk"}}');
  });

  it.each([
    [200, 'toast SOCIAL_ACCOUNTS.removeSuccess 2000', true],
    [500, 'toast SOCIAL_ACCOUNTS.removeError 2000', false],
  ])('Remove deletes at once; an answer of %i shows %s', async (status, toast, reloads) => {
    const h = await entered();
    await h.answer('GET', 'get-social-accounts', { data: links });
    await h.page.presentActionSheet('l1');
    // Forgets the entries made so far, so the comparison below covers the removal alone.
    h.log.length = 0;
    // The tap is awaited after the answer, because the removal waits for the server before it goes
    // on.
    const tapped = h.tap('SOCIAL_ACCOUNTS.remove');
    expect(await h.answer('POST', 'delete-social-accont', {}, status)).toEqual({ id: 'l1' });
    await tapped;
    expect(h.log).toEqual(['loading', 'dismissed', toast]);
    // A successful removal asks for the list again and that request has to be answered; after a
    // 500 none is expected, and verify fails if one is left open.
    if (reloads) await h.answer('GET', 'get-social-accounts', { data: [links[1]] });
    h.http.verify();
  });
});

describe('add link', () => {
  // Angular matches a string pattern against the whole value, so the single ">" in "a > b" is
  // enough to fail it. An empty value skips the pattern check, which leaves the required line as
  // its one error.
  it.each([
    ['', ['SOCIAL_ACCOUNTS.ADD.linkReq']],
    ['https://x.com/<b>', ['SOCIAL_ACCOUNTS.ADD.symbolNotAllowed']],
    ['a > b', ['SOCIAL_ACCOUNTS.ADD.symbolNotAllowed']],
    ['@ayse.nur', []],
  ])('a link of %j shows %j and keeps the form invalid while it does', (name, lines) => {
    const h = createAccountPage(SocialAccountAddPage);
    h.page.credentials.setValue({ type: 'instagram', name });
    // setValue from code does not touch a control, so the test does what leaving the input would
    // do.
    h.page.credentials.controls.name.markAsTouched();
    expect(h.page.errors('name')).toEqual(lines);
    expect(h.page.credentials.valid).toBe(!lines.length);
  });

  it('posts the link and returns to the list; a failure keeps the form', async () => {
    const h = createAccountPage(SocialAccountAddPage);
    h.page.credentials.setValue({ type: 'other', name: 'ayse.example.com' });
    let done = h.page.onAddLink();
    await h.answer('POST', 'add-social-accont', {}, 500);
    await done;
    // Sent again without filling the form, so the body checked next also proves that the failed
    // attempt kept both values.
    done = h.page.onAddLink();
    expect(await h.answer('POST', 'add-social-accont', {})).toEqual({ name: 'ayse.example.com', type: 'other' });
    await done;
    expect(h.log).toEqual([
      'loading', 'dismissed', 'toast ALERT.fail 3000',
      'loading', 'dismissed', 'toast ALERT.success 3000', 'back /social-accounts',
    ]);
  });
});

describe('edit link', () => {
  it('opens with the query values, no error lines, and sends whatever the form holds', async () => {
    // "mastodon" is not among the offered networks, yet the form keeps it and sends it back: the
    // type field is checked for being present, not for being in the table.
    const h = createAccountPage(SocialAccountEditPage, { queryParams: { id: 'l9', name: 'old', type: 'mastodon' } });
    expect([h.page.credentials.getRawValue(), h.page.errors('name'), h.page.errors('type')]).toEqual([{ type: 'mastodon', name: 'old' }, [], []]);

    h.page.credentials.controls.name.setValue('<b>');
    // setValue leaves the control pristine; marking it dirty imitates typing.
    h.page.credentials.controls.name.markAsDirty();
    expect(h.page.errors('name')).toEqual(['SOCIAL_ACCOUNTS.ADD.symbolNotAllowed']);
    const done = h.page.onEditLink();
    expect(await h.answer('POST', 'edit-social-accont', {}, 400)).toEqual({ id: 'l9', name: '<b>', type: 'mastodon' });
    await done;
    expect(h.log.at(-1)).toBe('toast ALERT.fail 3000');
  });

  it('opened without a link, posts a body without id, name and type', async () => {
    const h = createAccountPage(SocialAccountEditPage);
    const done = h.page.onEditLink();
    // toEqual treats a key holding undefined as absent but not one holding null, so name and type
    // must not arrive as null, the value the form's controls are built with.
    expect(await h.answer('POST', 'edit-social-accont', {})).toEqual({});
    await done;
    expect(h.log.at(-1)).toBe('back /social-accounts');
  });
});
