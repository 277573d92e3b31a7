/*
 * Checks that parallel requests cannot spend, order, rate or vote more than the rules allow. Each
 * test seeds members with tokens, fires its requests together through Promise.all, then compares
 * the sorted status codes and the stored rows with exact totals. The rows matter as much as the
 * answers, since a lost update can hide behind a successful status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { call, seedAccount, seedCrowd, testApp, type TestApp } from '../testing/helpers.js';

// Twenty requests at once, as many phones send them: on PostgreSQL they run side by side on
// connections of their own, so each read-then-write must hold against the others.
const TIMES = 20;

let t: TestApp;
beforeEach(async () => {
  // A new app for each test: several checks below read a whole table without a filter, so rows
  // left by an earlier test would spoil their counts.
  t = await testApp();
});
afterEach(() => t.close());

/** `count` verified members born in 1990 with `coins` each, and their tokens. */
async function members(count: number, coins = 0, fields: Parameters<typeof seedCrowd>[2] = {}) {
  const ids = await seedCrowd(t.app, count, { zell_coins: coins, ...fields });
  // Tokens are issued straight from the token service, so no sign-in requests are needed before
  // the burst.
  return Promise.all(
    ids.map(async (id) => ({ id, token: t.app.services.tokens.issue((await t.app.services.accounts.findById(id))!, 'http://localhost/api') })),
  );
}

const post = (url: string, body: object, token: string) => call(t.app, 'POST', `/api${url}`, body, token);
/**
 * Sorted because which request wins is not fixed, only how many do. The default sort compares as
 * text, which puts three-digit codes in numeric order too.
 */
const statuses = (answers: { statusCode: number }[]) => answers.map((a) => a.statusCode).sort();

describe('requests at once', () => {
  it('spending the same coins leaves the balance exact and never below zero', async () => {
    // 95 coins at 10 a request pay for nine: 95 - 90 = 5, and the other eleven of the twenty find
    // too little left.
    const [spender] = await members(1, 95);
    const address = '0x52908400098527886E0F7030069857D2E4169EE7';
    const answers = await Promise.all(
      Array.from({ length: TIMES }, () => post('/changeUserToken', { usertoken: address, quantity: 10 }, spender!.token)),
    );
    expect(statuses(answers)).toEqual([...Array(9).fill(201), ...Array(11).fill(402)]);
    const { db } = t.app.services;
    expect((await db.selectFrom('users').select('zell_coins').where('id', '=', spender!.id).executeTakeFirstOrThrow()).zell_coins).toBe(5);
    // A refused request must leave no transfer behind, so the rows equal the nine successes.
    expect(await db.selectFrom('wallet_transfers').select('quantity').execute()).toHaveLength(9);
  });

  it('placing the order of one basket line makes one order', async () => {
    const shop = await seedAccount(t.app, { email: 'shop@example.com', accountType: 'business', gender: null, businessCategory: 'cafe' });
    const product = await t.app.services.products.create(shop.user.id, { productName: 'Fincan', price: '120', description: 'Mavi' }, 'http://localhost/api');
    const [buyer] = await members(1);
    expect((await post('/basket/add', { productId: product._id, quantity: 2, productprice: '0' }, buyer!.token)).statusCode).toBe(201);

    const answers = await Promise.all(
      Array.from({ length: TIMES }, () => post('/create-order', { poductId: product._id, address: 'Moda Cd. 5', quantity: 2 }, buyer!.token)),
    );
    // Repeats are answered 201 as well, so the status cannot tell them apart; the message and the
    // orders table show that one order was made.
    expect(statuses(answers)).toEqual(Array(TIMES).fill(201));
    expect(answers.filter((a) => a.json().message === 'Order placed')).toHaveLength(1);
    const orders = await t.app.services.db.selectFrom('orders').select(['user_id', 'quantity']).execute();
    expect(orders).toEqual([{ user_id: buyer!.id, quantity: 2 }]);
  });

  it('ratings by different raters all count', async () => {
    const [rated, ...raters] = await members(TIMES + 1);
    // Twenty raters give 1 to 5 stars in turn, four rounds of 15, which adds up to 60.
    const stars = raters.map((_, i) => (i % 5) + 1);
    const answers = await Promise.all(
      raters.map((rater, i) => post('/user-rating', { userId: rated!.id, rating: stars[i], ratecount: 1, stars: stars[i] }, rater.token)),
    );
    expect(statuses(answers).every((s) => s < 300)).toBe(true);
    // The stored rating is the sum of the stars and not their average: 60 from 20 raters. A lost
    // update would show as a smaller sum or count.
    expect(await t.app.services.ratings.of(rated!.id)).toEqual({ rating: stars.reduce((a, b) => a + b), ratecount: TIMES });
  });

  it('answers to one survey count once per answerer', async () => {
    const [owner] = await members(1, 1000, { birthday: '1990-05-01T00:00:00' });
    const survey = await post(
      '/create-new-survey',
      {
        startDate: '2030-01-01T09:00:00', gender: 'all', quantity: 50, ageFrom: '18', ageTo: '60', endDate: '2030-01-10T09:00:00',
        language: 'tr', radius: 5000, lat: 41.0082, lng: 28.9784, place: 'Fatih',
        question1Text: 'Çay mı kahve mi?', q1op1: 'Çay', q1op2: 'Kahve', q1op3: null, q1op4: null,
        question2Text: null, q2op1: null, q2op2: null, q2op3: null, q2op4: null,
        question3Text: 'Şeker?', q3op1: 'Evet', q3op2: 'Hayır', q3op3: null, q3op4: null,
      },
      owner!.token,
    );
    expect(survey.statusCode, survey.body).toBe(201);
    const surveyId = survey.json()._id as string;
    // Ten answerers, each sending the answer twice at once.
    const answerers = await members(TIMES / 2, 0, { birthday: '1990-05-01T00:00:00' });
    const answers = await Promise.all(
      [...answerers, ...answerers].map((a) => post('/submit-survey', { surveyId, q1: 'op1', q2: 'op1', q3: 'op1' }, a.token)),
    );
    // Of the two answers by one member, one gets 200 and the other 401. Which copy wins does not
    // matter, as both carry the same options.
    expect(statuses(answers)).toEqual([...Array(TIMES / 2).fill(200), ...Array(TIMES / 2).fill(401)]);
    const { db } = t.app.services;
    expect((await db.selectFrom('surveys').select('answers').executeTakeFirstOrThrow()).answers).toBe(TIMES / 2);
    expect(await db.selectFrom('survey_votes').select('user_id').execute()).toHaveLength(TIMES / 2);
    // Three records of the same votes must agree at ten: the survey's own counter, the rows per
    // answerer and the tally of the chosen option.
    expect((await db.selectFrom('survey_options').select('votes').where('question', '=', 1).where('option', '=', 1).executeTakeFirstOrThrow()).votes).toBe(TIMES / 2);
  });
});
