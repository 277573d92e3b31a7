/*
 * Checks the page's cycle of loading a survey, answering it and loading the next by running the
 * class without its template. The create helper replaces overlays and navigation with fakes that
 * write to one shared log, so the order of visible effects can be compared as a list. Building the
 * page already sends the first request, which the tests then answer through HttpTestingController.
 * After that they look at the page's state, the log and any further request.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { OfferedSurvey } from '@kavanto/contract';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { flush, testProviders } from '../../../testing/fakes';
import { loggedToasts } from '../../../testing/overlays';
import { PresentSurveyPage } from './present-survey.page';

/**
 * Question 2 has no text, yet the page still wants a choice for it: its form has three required
 * controls whatever the survey holds.
 */
const offered = (id: string): OfferedSurvey => ({
  _id: id,
  status: 'active',
  startDate: '2030-01-01T00:00:00.000Z',
  endDate: '2030-01-09T00:00:00.000Z',
  question1: { questionText: 'One?', op1: { text: 'a' }, op2: { text: 'b' }, op3: { text: null }, op4: { text: null } },
  question2: { questionText: null },
  question3: { questionText: 'Three?', op1: { text: 'x' } },
});

describe('PresentSurveyPage', () => {
  let log: string[];
  let http: HttpTestingController;
  const url = `${environment.url}/get-survey`;

  // Builds a page for the given query parameters and returns once its first request is waiting.
  // The log is emptied here, so entries from an earlier test cannot leak in.
  async function create(query: Record<string, string>) {
    log = [];
    TestBed.configureTestingModule({
      providers: testProviders(undefined, [
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
        {
          provide: LoadingController,
          useValue: { create: async () => ({ present: async () => void log.push('loading'), dismiss: async () => void log.push('dismissed') }) },
        },
        loggedToasts((line) => log.push(line)),
        { provide: NavController, useValue: { navigateBack: async (to: string) => void log.push(`back ${to}`) } },
      ]),
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      PRESENT_SURVEY: { noSurvey: 'No surveys are available to show.', pleaseComplete: 'Please Complete The Survey', noTwice: 'Can not Submit twice' },
    });
    translate.use('en');
    http = TestBed.inject(HttpTestingController);
    // The page calls inject in its field initializers and constructor, which works only inside an
    // injection context.
    const page = TestBed.runInInjectionContext(() => new PresentSurveyPage());
    // The constructor does not wait for getSurvey, and the request goes out only after the loading
    // overlay is up. Without this flush, expectOne would find nothing.
    await flush();
    return page;
  }

  // TestBed refuses new configuration once something has been injected, so each create needs a
  // reset module.
  beforeEach(() => TestBed.resetTestingModule());

  // A null answer is the normal end of the surveys, so the log holds the navigation but no toast.
  it('asks with the query position as texts and the device language, and goes home silently on null', async () => {
    const page = await create({ lat: '41.0082', lng: '28.9784' });
    const req = http.expectOne(url);
    expect(req.request.body).toEqual({ lat: '41.0082', lng: '28.9784', language: 'en' });
    req.flush(null);
    await flush();
    expect(page.survey).toBeNull();
    expect(log).toEqual(['loading', 'dismissed', 'back /tabs/tab3']);
  });

  it('asks with the language alone when the query has no position', async () => {
    await create({});
    expect(http.expectOne(url).request.body).toEqual({ language: 'en' });
  });

  // Unlike a null answer, a failure shows a toast before going back. The 2000 at the end of the
  // toast line is the duration the page gives to pageFeedback.
  it('a failing request says so and goes home', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await create({ lat: '1', lng: '2' });
    http.expectOne(url).flush('down', { status: 500, statusText: 'Error' });
    await flush();
    expect(log).toEqual(['loading', 'dismissed', 'toast No surveys are available to show. 2000', 'back /tabs/tab3']);
    vi.mocked(console.error).mockRestore();
  });

  // Only q1 and q3 are filled, so q2 stays null and onSubmit stops before any HTTP call. That is
  // why it can be awaited directly here.
  it('sends nothing until every question has a choice', async () => {
    const page = await create({ lat: '1', lng: '2' });
    http.expectOne(url).flush(offered('s1'));
    await flush();
    page.form.patchValue({ q1: 'op1', q3: 'op2' });
    // Drops the entries of the first load, so the list below shows the submit attempt alone.
    log = [];
    await page.onSubmit();
    http.expectNone(`${environment.url}/submit-survey`);
    expect(log).toEqual(['loading', 'dismissed', 'toast Please Complete The Survey 2000']);
  });

  it('sends the option keys, clears the choices and asks for the next survey at the same position', async () => {
    const page = await create({ lat: '41.5', lng: '-3.25' });
    http.expectOne(url).flush(offered('s1'));
    await flush();
    page.form.setValue({ q1: 'op3', q2: 'op3', q3: 'op3' });
    // Not awaited yet: onSubmit stays pending until the submit request and the request for the
    // next survey are both answered below. Awaiting it here would hang the test.
    const done = page.onSubmit();
    await flush();
    const submit = http.expectOne(`${environment.url}/submit-survey`);
    expect(submit.request.body).toEqual({ surveyId: 's1', q1: 'op3', q2: 'op3', q3: 'op3' });
    submit.flush({ message: 'Answer saved' });
    await flush();
    // The choices are already cleared while the next survey is still being asked for, so old
    // answers cannot carry over to it.
    expect(page.form.getRawValue()).toEqual({ q1: null, q2: null, q3: null });
    const next = http.expectOne(url);
    expect(next.request.body).toEqual({ lat: '41.5', lng: '-3.25', language: 'en' });
    next.flush(offered('s2'));
    await done;
    expect(page.survey?._id).toBe('s2');
  });

  // Only 401 has a message of its own; 409 and a lost connection (status 0) just close the
  // overlay. In all three cases the user can submit again, because neither the survey nor the form
  // has changed.
  it.each([
    [401, ['loading', 'dismissed', 'toast Can not Submit twice 2000']],
    [409, ['loading', 'dismissed']],
    [0, ['loading', 'dismissed']],
  ])('a refusal with status %j keeps the survey and the choices', async (status, shown) => {
    // The page logs the caught error, so console.error is silenced for this test and restored at
    // its end.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = await create({ lat: '1', lng: '2' });
    http.expectOne(url).flush(offered('s1'));
    await flush();
    page.form.setValue({ q1: 'op1', q2: 'op2', q3: 'op4' });
    log = [];
    const done = page.onSubmit();
    await flush();
    const req = http.expectOne(`${environment.url}/submit-survey`);
    // Status 0 is how HttpClient reports a request that got no response, so it has to be raised as
    // an error event, not flushed as a response.
    if (status === 0) req.error(new ProgressEvent('error'), { status: 0 });
    else req.flush({ message: 'no' }, { status, statusText: 'Refused' });
    await done;
    expect(log).toEqual(shown);
    expect([page.survey?._id, page.form.getRawValue()]).toEqual(['s1', { q1: 'op1', q2: 'op2', q3: 'op4' }]);
    // A refused answer must not move on to the next survey.
    http.expectNone(url);
    vi.mocked(console.error).mockRestore();
  });
});
