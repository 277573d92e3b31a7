/*
 * Sends one malformed body at a time and compares a snapshot of the stored data from before the
 * request with one from after it. One app and one account serve all cases, so the cases are judged
 * by difference and not by an empty database. The JSON and form tables each start from a valid
 * body and break a single part of it, or send just enough for the named field to fail. A valid
 * form at the end shows that the base itself is accepted.
 */
import { readdir } from 'node:fs/promises';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { call, seedAccount, testApp, type TestApp } from '../testing/helpers.js';
import { AD_FORM_FIELDS, JPEG, multipart, type Part } from '../testing/multipart.js';

// Bodies that break the declared shapes of the survey, ad and wallet endpoints: each is refused
// with a 400 whose message names the field, and nothing is stored or charged.

let t: TestApp;
/**
 * Filled once in `beforeAll` and only read afterwards; the cases share this account.
 */
let token: string;
let userId: string;
beforeAll(async () => {
  t = await testApp();
  const seeded = await seedAccount(t.app, { email: 'shapes@example.com', birthday: '1990-05-01T00:00:00', gender: 'female' });
  // The parentheses are required: without them the opening brace would start a block and not a
  // destructuring assignment.
  ({ token } = seeded);
  userId = seeded.user.id;
});
afterAll(() => t.close());

/**
 * A complete survey that the cases spread and then override, so the changed key is the reason for
 * the refusal.
 */
const survey = {
  startDate: '2030-01-01T09:00:00',
  gender: 'all',
  quantity: 5,
  ageFrom: '18',
  ageTo: '60',
  endDate: '2030-01-10T09:00:00',
  question1Text: 'Çay mı kahve mi?',
  q1op1: 'Çay',
  q1op2: 'Kahve',
};
/**
 * Returns a copy without the key and leaves `obj` untouched, so the shared survey stays whole for
 * the other cases.
 */
const without = (obj: object, key: string) => Object.fromEntries(Object.entries(obj).filter(([k]) => k !== key));
/**
 * Just a filler id; no ad or survey is created under it. The cases that use it expect a 400 for
 * another field, not a complaint that the id is unknown.
 */
const ad = { id: 'f'.repeat(24) };

// [what, path, body, the field the message names]
const jsonCases: Array<[string, string, unknown, RegExp]> = [
  ['survey: gender outside the three', '/api/create-new-survey', { ...survey, gender: 'robot' }, /gender/],
  ['survey: quantity a word', '/api/create-new-survey', { ...survey, quantity: 'ten' }, /quantity/],
  ['survey: an age of four digits', '/api/create-new-survey', { ...survey, ageFrom: '1000' }, /ageFrom/],
  ['survey: latitude beyond the pole', '/api/create-new-survey', { ...survey, lat: 91, lng: 0, radius: 10 }, /lat/],
  ['survey: a radius of 0', '/api/create-new-survey', { ...survey, lat: 41, lng: 29, radius: 0 }, /radius/],
  ['survey: a question of 501 characters', '/api/create-new-survey', { ...survey, question1Text: 'q'.repeat(501) }, /question1Text/],
  ['survey: no second option', '/api/create-new-survey', without(survey, 'q1op2'), /q1op2/],
  ['survey: a start that is no date text', '/api/create-new-survey', { ...survey, startDate: 'tomorrow' }, /startDate/],
  ['survey switch: pending is not a choice', '/api/edit-my-survey', { id: ad.id, status: 'pending' }, /status/],
  ['survey switch: no id', '/api/edit-my-survey', { status: 'active' }, /id/],
  ['survey offer: lat an object', '/api/get-survey', { lat: {}, lng: '29' }, /lat/],
  ['survey offer: a language of 17 characters', '/api/get-survey', { language: 'l'.repeat(17) }, /language/],
  ['survey answer: a fifth option', '/api/submit-survey', { surveyId: ad.id, q1: 'op5', q2: 'op1', q3: 'op1' }, /q1/],
  ['survey answer: no survey id', '/api/submit-survey', { q1: 'op1', q2: 'op1', q3: 'op1' }, /surveyId/],
  ['reach: an age an object', '/api/getNumOfPeopleByAge', { from: {}, to: '40' }, /from/],
  ['reach: gender outside the three', '/api/getNumOfPeopleByAgeandgenderinwhole', { from: '18', to: '40', gender: 'robot' }, /gender/],
  ['reach: latitude a word', '/api/getNumOfPeopleByAgeAndLocation', { from: '18', to: '40', lat: 'north', lng: 29, radius: 10 }, /lat/],
  ['reach: radius a text', '/api/getNumOfPeopleByLocation', { lat: 41, lng: 29, radius: '10' }, /radius/],
  ['reach: body an array', '/api/getNumOfPeopleByLocation', [], /body/],
  ['ad switch: a status of its own', '/api/edit-my-ad', { ...ad, status: 'paused' }, /status/],
  ['ad removal: an empty id', '/api/remove-my-ad', { id: '' }, /id/],
  ['ad payment: no ad id', '/api/complete-ad-payment', {}, /adId/],
  ['player: lat an object', '/api/get-ads/cafeBar', { lat: {} }, /lat/],
  ['player: a category of 65 characters', `/api/get-ads/${'c'.repeat(65)}`, {}, /cat/],
  ['ad view: ad id a number', '/api/submit-ad-view', { adId: 5 }, /adId/],
  ['ad click: no ad id', '/api/submit-ad-click', {}, /adId/],
  ['wallet: quantity true', '/api/changeUserToken', { usertoken: `0x${'a'.repeat(40)}`, quantity: true }, /quantity/],
  ['wallet: no address', '/api/changeUserToken', { quantity: 1 }, /usertoken/],
];

const adFields = [...AD_FORM_FIELDS];
/**
 * With null the field is left out entirely; otherwise its value is swapped and the order of the
 * fields stays the same. `replaced('gender', null)` thus sends a form with no gender part. A name
 * that is not among the fields changes nothing, so an extra field such as `link` has to be
 * appended instead.
 */
const replaced = (name: string, value: string | null) =>
  value === null ? adFields.filter(([k]) => k !== name) : adFields.map(([k, v]): [string, string] => [k, k === name ? value : v]);
/**
 * A valid picture goes along with each broken form, so a refusal can't be put down to the file.
 */
const photo: Part = { file: JPEG, type: 'image/jpeg' };

// [what, path, fields, the field the message names]
const formCases: Array<[string, string, Array<[string, string]>, RegExp]> = [
  ['new ad: an audience of its own', '/api/create-new-ad', replaced('accountTarget', 'bar'), /accountTarget/],
  ['new ad: no gender', '/api/create-new-ad', replaced('gender', null), /gender/],
  ['new ad: an age in words', '/api/create-new-ad', replaced('ageTo', 'sixty'), /ageTo/],
  ['new ad: a location target of its own', '/api/create-new-ad', replaced('locationTarget', 'moon'), /locationTarget/],
  ['new ad: an audio file type', '/api/create-new-ad', replaced('fileType', 'audio'), /fileType/],
  ['new ad: a link of 2049 characters', '/api/create-new-ad', [...adFields, ['link', `https://x.example/${'a'.repeat(2031)}`]], /link/],
  ['file change: no ad id', '/api/change-ad-file', [['oldFileName', 'a.jpg'], ['fileType', 'photo']], /adId/],
  ['file change: an audio file type', '/api/change-ad-file', [['adId', ad.id], ['oldFileName', 'a.jpg'], ['fileType', 'audio']], /fileType/],
];

/**
 * Collects what these endpoints could leave behind: survey, ad and transfer rows, the account's
 * coins and the uploaded files. The upload folder must already exist, because a failing `readdir`
 * is not caught here. An endpoint that writes elsewhere would need its table added, or the
 * comparison would miss the change.
 */
async function stored() {
  const { db } = t.app.services;
  return {
    surveys: await db.selectFrom('surveys').select('id').execute(),
    ads: await db.selectFrom('ads').select('id').execute(),
    transfers: await db.selectFrom('wallet_transfers').select('id').execute(),
    coins: (await t.app.services.accounts.findById(userId))!.zell_coins,
    files: await readdir(t.app.services.uploads.dir),
  };
}

/**
 * Checks the whole shape of the error and not only the code. The message must contain the field's
 * name, which lets a client tell the user what to correct.
 */
function expectReadableRefusal(res: { statusCode: number; json(): unknown }, field: RegExp) {
  expect(res.statusCode).toBe(400);
  const body = res.json() as { statusCode: number; error: string; message: string };
  expect(body).toMatchObject({ statusCode: 400, error: 'Bad Request' });
  expect(body.message).toMatch(field);
}

describe('survey, ad and wallet bodies', () => {
  it.each(jsonCases)('%s → 400 naming the field, nothing stored', async (_what, url, body, field) => {
    // Taken anew for each case, since all cases share one database and an earlier write would
    // otherwise be blamed on a later case.
    const before = await stored();
    // The cast satisfies the helper's type; one case deliberately sends an array as the body.
    const res = await call(t.app, 'POST', url, body as object, token);
    expectReadableRefusal(res, field);
    expect(await stored()).toEqual(before);
  });

  it.each(formCases)('%s → 400 naming the field, no file kept', async (_what, url, fields, field) => {
    const before = await stored();
    // The photo follows the text fields, so the form is complete apart from the field under test.
    const { payload, headers } = multipart([...fields, photo]);
    const res = await t.app.inject({ method: 'POST', url, payload, headers: { ...headers, authorization: `Bearer ${token}` } });
    expectReadableRefusal(res, field);
    // The list of files is part of the snapshot, so an upload written to disk before the refusal
    // has to be gone again by the time of the answer.
    expect(await stored()).toEqual(before);
  });

  // The control case: the same fields and photo, unbroken, give a 201. If the base form were
  // itself invalid, the form cases could pass for the wrong reason. It stores an ad, which is
  // another reason why the snapshots are compared with each other and not with nothing.
  it('takes a well-formed ad form, so the refusals above are the fields', async () => {
    const { payload, headers } = multipart([...adFields, photo]);
    const res = await t.app.inject({ method: 'POST', url: '/api/create-new-ad', payload, headers: { ...headers, authorization: `Bearer ${token}` } });
    expect(res.statusCode, res.body).toBe(201);
  });
});
