import type { Page } from '@playwright/test';

import { expect, signedIn, test, tokenOf } from '../fixtures';

// Where the answering user stands: old Istanbul, inside the picked city's area.
const ISTANBUL = { latitude: 41.0082, longitude: 28.9784 };
const AT_ISTANBUL = { geolocation: ISTANBUL, permissions: ['geolocation'] };

const input = (page: Page, field: string) => page.locator(`app-add ion-input[data-field="${field}"] input`);

/** Chooses a value in one of the page's popover selects. */
async function choose(page: Page, field: string, label: string) {
  await page.locator(`app-add ion-select[data-field="${field}"]`).click();
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name: label, exact: true }).click();
  await expect(popover).toHaveCount(0);
}

/** Picks a day in a date picker, paging to later months as needed. */
async function pickDay(page: Page, field: 'startDate' | 'endDate', day: Date) {
  await page.locator(`app-add ion-item[data-field="${field}"]`).click();
  const picker = page.locator(`ion-datetime[data-picker="${field}"]`);
  const button = picker.locator(
    `.calendar-day[data-day="${day.getUTCDate()}"][data-month="${day.getUTCMonth() + 1}"][data-year="${day.getUTCFullYear()}"]`,
  );
  const month = day.toLocaleString('en-US', { month: 'long', year: 'numeric', timeZone: 'UTC' });
  const shown = picker.locator('.calendar-month-year');
  // Before it is ready the calendar may still scroll to its month, moving the days under the pointer.
  await expect(picker).toHaveClass(/datetime-ready/);
  await expect(shown).toBeVisible();
  for (let i = 0; i < 3 && !(await shown.innerText()).includes(month); i++) {
    await picker.locator('.calendar-next-prev ion-button').last().click();
    await expect(picker.locator('.calendar-month-year')).toBeVisible();
  }
  await expect(shown).toContainText(month);
  // A click at the day's place could land in a month the calendar is still scrolling to.
  await button.dispatchEvent('click');
  await expect(picker).toHaveCount(0);
}

test('a survey goes from its author to a nearby user and back as votes', async ({ browser, server, seed }) => {
  const a = await seed({ name: 'Author' });
  const b = await seed({ name: 'Answerer' });
  const author = await signedIn(browser, server, a, AT_ISTANBUL);
  const answerer = await signedIn(browser, server, b, AT_ISTANBUL);
  const pageA = author.page;

  // The author walks the guided path to the question builder and on to the fixed form.
  await pageA.goto('/tabs/surveyadd');
  await expect(pageA.locator('app-add [data-slide]')).toHaveCount(1);
  await pageA.locator('app-add [data-tile="standart"]').click();
  await pageA.locator('app-add [data-tile="test"]').click();
  await expect(pageA.locator('app-add [data-category="spotr"]')).toBeInViewport();
  await pageA.locator('app-add [data-category="spotr"]').click();
  await expect(pageA.locator('app-add .to-fixed-form')).toBeInViewport();
  await expect(pageA.locator('app-add form.fixed-form')).toHaveCount(0);
  await pageA.locator('app-add .to-fixed-form').click();
  await expect(pageA.locator('app-add form.fixed-form')).toBeVisible();

  await input(pageA, 'question1').fill('Çay mı kahve mi?');
  await input(pageA, 'q1op1').fill('Çay');
  await input(pageA, 'q1op2').fill('Kahve');
  await input(pageA, 'question3').fill('Şekerli mi?');
  await input(pageA, 'q3op1').fill('Evet');
  await input(pageA, 'q3op2').fill('Hayır');

  // The place comes from the pick-location modal.
  await expect(pageA.locator('app-add .place ion-label')).toHaveText('Pick a location');
  await pageA.locator('app-add .place').click();
  await expect(pageA.locator('ion-modal.show-modal app-picklocation ion-searchbar')).toHaveClass(/hydrated/);
  await pageA.locator('app-picklocation ion-searchbar input').pressSequentially('istanbul', { delay: 30 });
  const suggestion = pageA.locator('app-picklocation [data-suggestion]').filter({ hasText: 'Istanbul' }).first();
  await suggestion.click();
  await expect(pageA.locator('app-picklocation')).toHaveCount(0);
  await expect(pageA.locator('app-add .place ion-label')).toHaveText('Istanbul');

  await choose(pageA, 'ageFrom', '18');
  await choose(pageA, 'ageTo', '60');
  await choose(pageA, 'gender', 'Farketmez');
  const today = new Date();
  await pickDay(pageA, 'startDate', today);
  await pickDay(pageA, 'endDate', new Date(today.getTime() + 3 * 86_400_000));

  await input(pageA, 'quantity').fill('3');
  await expect(pageA.locator('app-add .cost')).toHaveText('6 Zo harcanır');
  await expect(pageA.locator('app-add .balance')).toHaveText('Mevcut Zo : 100');

  const created = pageA.waitForRequest((r) => r.url().endsWith('/api/create-new-survey'));
  await pageA.locator('app-add ion-button.create').click();
  const draft = (await created).postDataJSON();
  expect(draft).toMatchObject({ place: 'Istanbul', gender: 'all', quantity: 3, ageFrom: '18', ageTo: '60', q1op3: null, question2Text: null });
  expect(typeof draft.lat).toBe('number');
  await expect(pageA).toHaveURL(/\/surveys$/);

  const card = pageA.locator('app-surveys ion-card.survey');
  await expect(card).toHaveCount(1);
  await expect(card.locator('.status')).toHaveText('Active');
  await expect(card.locator('.place')).toHaveText('Location : Istanbul');
  await expect(card.locator('.total-votes').first()).toHaveText('0');
  await expect(card.locator('[data-question="1"] .question-text')).toHaveText('Çay mı kahve mi?');

  // The home tab loads the list when it is created, so a fresh start shows the new survey.
  await pageA.goto('/tabs/tab3');
  await expect(pageA.locator('app-tab3 .survey-slide .bubble').first()).toHaveText('Çay mı kahve mi?');

  // The answerer needs a survey of its own for the home tab to show a slide with the way to answering.
  const ownOfB = await fetch(`${server.url}/api/create-new-survey`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${await tokenOf(server, b)}` },
    body: JSON.stringify({
      startDate: today.toISOString(),
      endDate: new Date(today.getTime() + 86_400_000).toISOString(),
      gender: 'all',
      quantity: 1,
      ageFrom: '18',
      ageTo: '99',
      question1Text: 'Mine',
      q1op1: 'x',
      q1op2: 'y',
    }),
  });
  expect(ownOfB.status).toBe(201);

  const pageB = answerer.page;
  await pageB.goto('/tabs/tab3');
  await expect(pageB.locator('app-tab3 .survey-slide .bubble').first()).toHaveText('Mine');

  // A second window of the answerer keeps the survey open, to answer it again later.
  const laterB = await answerer.context.newPage();
  await laterB.goto(`/present-survey?lat=${ISTANBUL.latitude}&lng=${ISTANBUL.longitude}`);
  await expect(laterB.locator('app-present-survey [data-question="q1"] .question-text')).toHaveText('Çay mı kahve mi?');
  const asked = pageB.waitForRequest((r) => r.url().endsWith('/api/get-survey'));
  await pageB.locator('app-tab3 .survey-slide .nearby').first().click();
  expect((await asked).postDataJSON()).toEqual({ lat: String(ISTANBUL.latitude), lng: String(ISTANBUL.longitude), language: 'en' });
  await expect(pageB).toHaveURL(/\/present-survey\?lat=41\.0082&lng=28\.9784$/);
  const form = pageB.locator('app-present-survey form.answer');
  await expect(form.locator('[data-question="q1"] .question-text')).toHaveText('Çay mı kahve mi?');
  await expect(form.locator('ion-radio')).toHaveCount(12);

  await form.locator('[data-question="q1"] ion-radio[data-option="op1"]').click();
  await form.locator('[data-question="q2"] ion-radio[data-option="op3"]').click();
  await form.locator('[data-question="q3"] ion-radio[data-option="op2"]').click();
  const submitted = pageB.waitForRequest((r) => r.url().endsWith('/api/submit-survey'));
  await form.locator('ion-button.submit').click();
  expect((await submitted).postDataJSON()).toMatchObject({ q1: 'op1', q2: 'op3', q3: 'op2' });
  // Nothing else is left for the answerer, so the page returns home.
  await expect(pageB).toHaveURL(/\/tabs\/tab3$/);

  // The window kept open sends the same survey again and is told it can not.
  const again = laterB.locator('app-present-survey form.answer');
  await again.locator('[data-question="q1"] ion-radio[data-option="op2"]').click();
  await again.locator('[data-question="q2"] ion-radio[data-option="op1"]').click();
  await again.locator('[data-question="q3"] ion-radio[data-option="op1"]').click();
  await again.locator('ion-button.submit').click();
  await expect(laterB.locator('ion-toast')).toHaveText('Can not Submit twice');
  await expect(laterB).toHaveURL(/\/present-survey/);

  // The author sees the votes on entering the list again, and switches the survey off.
  await pageA.goto('/surveys');
  await expect(card.locator('.total-votes').first()).toHaveText('1');
  await expect(card.locator('[data-question="1"] [data-option="op1"] .option-votes')).toHaveText('1');
  await expect(card.locator('[data-question="3"] [data-option="op2"] .option-votes')).toHaveText('1');
  await expect(card.locator('[data-question="2"] [data-option="op3"] .option-votes')).toHaveText('1');
  await card.locator('ion-button.edit').click();
  const alert = pageA.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('Change survey status');
  await alert.locator('button', { hasText: 'Inactive' }).click();
  await expect(card.locator('.status')).toHaveText('Inactive');
  await expect(pageA.locator('ion-toast')).toHaveText('The operation was done successfully.');

  await author.context.close();
  await answerer.context.close();
});
