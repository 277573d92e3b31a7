/*
 * Exercises the survey creation page as a plain object: no template is rendered, so the tests call
 * its handlers directly and read its fields, the requests and a shared log. create() sets up the
 * fakes, resets the log, the modal result and the geocoder's answers, and returns a new page, so
 * it has to run before a test sets any of these. A request stays open until the test answers it
 * through HttpTestingController, and flush() gives pending promises time to run before the next
 * check.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { MapsService, type GeocodedPlace, type PlacePrediction } from '../../platform/maps';
import { flush, testProviders } from '../../../testing/fakes';
import { SurveyAddPage } from './add.page';
import { agesInverted, dayText, earliestEnd, earliestStart, surveyCost } from './survey-draft';

/**
 * The name serves as main text and, prefixed, as the id: "Ankara" gets "id-Ankara", which is the
 * key a test uses to plant a geocoder answer.
 */
const prediction = (name: string, types: string[]): PlacePrediction => ({
  description: `${name}, Türkiye`,
  place_id: `id-${name}`,
  types,
  structured_formatting: { main_text: name },
});

describe('SurveyAddPage', () => {
  let log: string[];
  // Read when the page asks for the dismissal, so a test sets it before calling pickPlace().
  let modalResult: { data?: PlacePrediction; role?: string };
  // An id without an entry geocodes to null, the same as a place that was not found.
  let geocoded: Map<string, GeocodedPlace | null>;
  let http: HttpTestingController;

  // Has to be called inside each test, since nothing else fills log or http. Lifecycle hooks do
  // not run by themselves here; a test that needs the balance calls ionViewWillEnter().
  function create() {
    log = [];
    modalResult = {};
    geocoded = new Map();
    TestBed.configureTestingModule({
      providers: testProviders(undefined, [
        provideTranslateService(),
        {
          provide: LoadingController,
          useValue: {
            // The trim makes a loading overlay without a message log as plain "loading", which
            // tells the balance request from a submit with its "loading Loading...".
            create: async (o?: { message?: string }) => ({
              present: async () => void log.push(`loading ${o?.message ?? ''}`.trim()),
              dismiss: async () => void log.push('dismissed'),
            }),
          },
        },
        {
          provide: ToastController,
          useValue: { create: async (o: { message: string; duration: number; position: string }) => ({ present: async () => void log.push(`toast ${o.message} ${o.duration} ${o.position}`) }) },
        },
        {
          provide: ModalController,
          useValue: {
            // The dismissal resolves at once instead of waiting for a user, so the choice is
            // handled during the flush() after pickPlace().
            create: async () => ({
              present: async () => void log.push('modal'),
              onDidDismiss: async () => modalResult,
            }),
          },
        },
        { provide: NavController, useValue: { navigateForward: async (url: string) => void log.push(`forward ${url}`) } },
        { provide: MapsService, useValue: { geocode: async (id: string) => geocoded.get(id) ?? null } },
      ]),
    });
    // Without these texts ngx-translate would hand back the keys, and the log lines could not show
    // which message the user reads.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      ALERT: { success: 'The operation was done successfully.', fail: 'There was an error, try again.' },
      ADS: { NEW_AD: { loading: 'Loading...', pleaseCompleteForm: 'Please, complete the form!' } },
    });
    translate.use('en');
    http = TestBed.inject(HttpTestingController);
    // The page calls inject() in its field initialisers and constructor, which Angular allows only
    // inside an injection context.
    return TestBed.runInInjectionContext(() => new SurveyAddPage());
  }

  // TestBed refuses new configuration once something has been injected from it, and every create()
  // configures it again.
  beforeEach(() => TestBed.resetTestingModule());
  // Runs even when the slider test fails halfway, so its faked setTimeout can't leak into the
  // tests after it.
  afterEach(() => vi.useRealTimers());

  // Besides the raw fields it takes the derived slides, so each row checks both what a tap stored
  // and what the slider would hold.
  const state = (p: SurveyAddPage) => ({
    surveyType: p.surveyType,
    test: p.test,
    isCategory: p.isCategory,
    isQuestions: p.isQuestions,
    categoryName: p.categoryName,
    slides: p.slides,
  });

  describe('the guided path', () => {
    type Tap = (p: SurveyAddPage) => void;
    const type = (t: 'standart' | 'pro'): Tap => (p) => p.pickType(t);
    // A tile as the template wires it.
    const sub = (t: 'standart' | 'pro', label: 'METİN' | 'GÖRSEL'): Tap => (p) => {
      // The tile is found by its label but its own value is passed on, so a wrong entry in the
      // tile table fails the row as well.
      const tile = p.subTypeTiles[t].find((x) => x.label === label)!;
      p.pickSurveyType(tile.value.test, tile.value.toCategory ? 'category' : 'not');
    };
    const variant = (kind: 'text' | 'picture', label: string): Tap => (p) => {
      const tiles = kind === 'text' ? p.proTextVariants : p.proPictureVariants;
      p.pickSurveyType(tiles.find((x) => x.label === label)!.value, 'category');
    };
    // Chosen by position because the label "Gıda" occurs twice with different values; index 0 is
    // "Spor" and index 3 is the "Gıda" that gives "food".
    const category = (index: number): Tap => (p) => p.selectcat(p.categoryTiles[index]!.value);

    // Each row replays its taps on a new page and gives the full state expected at the end. Slides
    // depend on the current fields, not on the history: in the ÇOKLU row test goes from "protest"
    // to "protextcoklu", so the variant slide drops out as the category slide comes in. Switching
    // from STANDART to PRO keeps test at "test", which matches no pro variant, so only the type
    // and sub-type slides remain.
    it.each<[string, Tap[], ReturnType<typeof state>]>([
      ['nothing yet', [], { surveyType: undefined, test: undefined, isCategory: undefined, isQuestions: undefined, categoryName: undefined, slides: ['type'] }],
      ['STANDART', [type('standart')], { surveyType: 'standart', test: undefined, isCategory: false, isQuestions: undefined, categoryName: undefined, slides: ['type', 'standartSubType'] }],
      [
        'STANDART, METİN, Spor',
        [type('standart'), sub('standart', 'METİN'), category(0)],
        { surveyType: 'standart', test: 'test', isCategory: true, isQuestions: true, categoryName: 'spotr', slides: ['type', 'standartSubType', 'category', 'builder'] },
      ],
      [
        'STANDART, GÖRSEL',
        [type('standart'), sub('standart', 'GÖRSEL')],
        { surveyType: 'standart', test: 'resim', isCategory: true, isQuestions: undefined, categoryName: undefined, slides: ['type', 'standartSubType', 'category'] },
      ],
      [
        'PRO, METİN',
        [type('pro'), sub('pro', 'METİN')],
        { surveyType: 'pro', test: 'protest', isCategory: false, isQuestions: undefined, categoryName: undefined, slides: ['type', 'proSubType', 'proTextVariants'] },
      ],
      [
        'PRO, METİN, ÇOKLU: the variant slide gives way to the categories',
        [type('pro'), sub('pro', 'METİN'), variant('text', 'ÇOKLU')],
        { surveyType: 'pro', test: 'protextcoklu', isCategory: true, isQuestions: undefined, categoryName: undefined, slides: ['type', 'proSubType', 'category'] },
      ],
      [
        'PRO, GÖRSEL, TEKLİ',
        [type('pro'), sub('pro', 'GÖRSEL'), variant('picture', 'TEKLİ')],
        { surveyType: 'pro', test: 'proresimtek', isCategory: true, isQuestions: undefined, categoryName: undefined, slides: ['type', 'proSubType', 'category'] },
      ],
      [
        'PRO, GÖRSEL shows the two picture variants',
        [type('pro'), sub('pro', 'GÖRSEL')],
        { surveyType: 'pro', test: 'proresim', isCategory: false, isQuestions: undefined, categoryName: undefined, slides: ['type', 'proSubType', 'proPictureVariants'] },
      ],
      [
        'a new type choice hides the categories again',
        [type('standart'), sub('standart', 'METİN'), type('pro')],
        { surveyType: 'pro', test: 'test', isCategory: false, isQuestions: undefined, categoryName: undefined, slides: ['type', 'proSubType'] },
      ],
      [
        'restart clears the type and sub-type only',
        [type('standart'), sub('standart', 'METİN'), category(3), (p) => p.restartnow()],
        { surveyType: undefined, test: undefined, isCategory: true, isQuestions: true, categoryName: 'food', slides: ['type', 'category', 'builder'] },
      ],
    ])('%s', (_name, taps, expected) => {
      const page = create();
      // Each tap also starts a real 300 ms timer. With no view there is no slider reference, so a
      // timer that fires late does nothing.
      for (const tap of taps) tap(page);
      expect(state(page)).toEqual(expected);
    });

    it('gives the seven tiles from the second "Gıda" on the same value, and "Genel" none', () => {
      const page = create();
      expect(page.categoryTiles.map((t) => t.value)).toEqual([
        'spotr', 'vocation', 'sopping', 'food', 'politics',
        'cominication', 'cominication', 'cominication', 'cominication', 'cominication', 'cominication', 'cominication',
      ]);
      // Position 5 is the second "Gıda"; from there to the end the labels differ but all seven
      // share one value.
      expect(page.categoryTiles.slice(5).map((t) => t.label)).toEqual(['Gıda', 'İletişim', 'Eğlence', 'Finans', 'Kültür', 'Otomotiv', 'Ulaşım']);
    });

    it('builds the question list from every loss of focus, and shows the fixed form only when asked', () => {
      const page = create();
      type('standart')(page);
      sub('standart', 'METİN')(page);
      category(0)(page);
      expect(page.isQuestions).toBe(true);
      const blur = (value: unknown) => ({ target: { value } }) as unknown as Event;
      // The list is still empty, so this text is dropped: only questionInput() may add the first
      // entry.
      page.inputF(blur('ignored while the list is empty'));
      page.questionInput(blur('Favourite team?'));
      page.questionInput(blur('Favourite team?'));
      page.inputF(blur(''));
      page.inputF(blur(null));
      // Five losses of focus leave four entries. The first is the question, the repeated text is
      // kept as an item because nothing removes duplicates, and both the empty string and null end
      // up as an empty item.
      expect(page.questions).toEqual([{ questionText: 'Favourite team?' }, { questionItem: 'Favourite team?' }, { questionItem: '' }, { questionItem: '' }]);

      page.showFixedForm();
      expect(page.isQuestions).toBe(false);
      // Only the builder slide goes; isCategory is still true, so the category slide stays.
      expect(page.slides).toEqual(['type', 'standartSubType', 'category']);
    });

    it('moves the slider 300 ms after each tile', () => {
      const page = create();
      // Has to come before the taps, or their timers would run on the real clock. Only setTimeout
      // is replaced, leaving the other timing functions alone.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const moves: string[] = [];
      // The field is private and would be filled by the view, so the test plants a slider that
      // notes the order of its calls.
      (page as unknown as { sliderRef: unknown }).sliderRef = {
        nativeElement: { swiper: { update: () => moves.push('update'), slideNext: () => moves.push('next') } },
      };
      page.pickType('standart');
      page.pickSurveyType('test', 'category');
      vi.advanceTimersByTime(299);
      expect(moves).toEqual([]);
      vi.advanceTimersByTime(1);
      // Each tap starts its own timer and the fake clock stood still between them, so both fall
      // due at 300 ms. Within each, update comes before next, because the slider must know its new
      // slides before it can move onto one.
      expect(moves).toEqual(['update', 'next', 'update', 'next']);
    });
  });

  describe('the fixed form', () => {
    // Fills exactly the controls with a required validator; the optional options and the second
    // and third question keep their null.
    function fillRequired(page: SurveyAddPage) {
      page.form.patchValue({
        question1: 'Tea or coffee?',
        q1op1: 'Tea',
        q1op2: 'Coffee',
        ageFrom: '18',
        ageTo: '30',
        gender: 'female',
        startDate: '2030-01-02T10:15:00',
        endDate: '2030-01-09T10:15:00',
        quantity: 7,
      });
    }

    // An async function that returns a promise settles only with it, so awaiting this waits for
    // the whole submit. A test that expects a request must therefore keep the promise, answer the
    // request, and only then await it.
    async function submit(page: SurveyAddPage) {
      const done = page.submitForm();
      await flush();
      return done;
    }

    it('sends only the required fields as filled, nulls for the rest, no place fields without a pick, in order', async () => {
      const page = create();
      // Lets the language code asked for in the constructor arrive, since the draft takes whatever
      // language holds at submit.
      await flush();
      fillRequired(page);
      const done = submit(page);
      await flush();
      const req = http.expectOne(`${environment.url}/create-new-survey`);
      expect(req.request.method).toBe('POST');
      // Compared as entries because toEqual on two objects ignores key order, and the order is
      // part of what is checked here.
      expect(Object.entries(req.request.body)).toEqual([
        ['startDate', '2030-01-02T10:15:00'],
        ['gender', 'female'],
        ['quantity', 7],
        ['ageFrom', '18'],
        ['ageTo', '30'],
        ['endDate', '2030-01-09T10:15:00'],
        ['language', 'en'],
        ['question1Text', 'Tea or coffee?'],
        ['q1op1', 'Tea'],
        ['q1op2', 'Coffee'],
        ['q1op3', null],
        ['q1op4', null],
        ['question2Text', null],
        ['q2op1', null],
        ['q2op2', null],
        ['q2op3', null],
        ['q2op4', null],
        ['question3Text', null],
        ['q3op1', null],
        ['q3op2', null],
        ['q3op3', null],
        ['q3op4', null],
      ]);
      req.flush({});
      await done;
      await flush();
      // The overlay is gone before the toast shows, and the page moves on only after both.
      expect(log).toEqual(['loading Loading...', 'dismissed', 'toast The operation was done successfully. 2000 top', 'forward /surveys']);
    });

    it('puts the picked place between the language and the questions, its position once geocoded', async () => {
      const page = create();
      await flush();
      fillRequired(page);
      geocoded.set('id-Kadıköy', { lat: 40.99, lng: 29.03, types: ['sublocality_level_1'] });
      modalResult = { data: prediction('Kadıköy', ['sublocality_level_1', 'political']), role: 'select' };
      await page.pickPlace();
      await flush();
      // Of the two types the first one counts, and it gives the radius of 1000.
      expect([page.placename, page.placeid, page.placeType, page.radius, page.latitude, page.longitude]).toEqual([
        'Kadıköy', 'id-Kadıköy', 'sublocality_level_1', 1000, 40.99, 29.03,
      ]);

      // A second pick whose geocoding finds nothing keeps the earlier position.
      modalResult = { data: prediction('Nowhere', ['route']), role: 'select' };
      // The name and the radius follow the new pick, "route" giving 500, while geocode() returns
      // early on null and leaves the coordinates as they were.
      await page.pickPlace();
      await flush();
      // Closing without a choice changes nothing.
      modalResult = { role: 'cancel' };
      // The page looks only at whether data is there, not at the role, so a result without data
      // ends the handling.
      await page.pickPlace();
      await flush();

      const done = submit(page);
      await flush();
      const req = http.expectOne(`${environment.url}/create-new-survey`);
      const body = req.request.body;
      const keys = Object.keys(body);
      // The + 1 takes question1Text into the slice, which proves that the place fields sit
      // directly before the questions.
      expect(keys.slice(keys.indexOf('endDate'), keys.indexOf('question1Text') + 1)).toEqual([
        'endDate', 'language', 'radius', 'lat', 'lng', 'place', 'question1Text',
      ]);
      expect([body.place, body.radius, body.lat, body.lng]).toEqual(['Nowhere', 500, 40.99, 29.03]);
      req.flush({});
      await done;
    });

    it('sends a picked place without a position while the geocoder has not answered', async () => {
      const page = create();
      await flush();
      fillRequired(page);
      // No geocoder entry is set for this id, so latitude and longitude are still undefined at
      // submit. The missing role makes no difference, as the page doesn't read it.
      modalResult = { data: prediction('Ankara', ['locality']) };
      await page.pickPlace();
      await flush();
      const done = submit(page);
      await flush();
      const req = http.expectOne(`${environment.url}/create-new-survey`);
      expect(req.request.body).toMatchObject({ place: 'Ankara', radius: 50000 });
      // toMatchObject lets extra keys pass, so their absence needs its own check; "in" would also
      // find a key whose value is undefined.
      expect('lat' in req.request.body || 'lng' in req.request.body).toBe(false);
      req.flush({});
      await done;
    });

    it.each([
      ['nothing filled', {}],
      ['no second option', { q1op2: null }],
      ['no target persons', { quantity: null }],
      ['no end date', { endDate: null }],
    ])('sends nothing with %s', async (_name, change) => {
      const page = create();
      await flush();
      // The empty change of the first row means an untouched form; the other rows start complete
      // and lose one required value.
      if (Object.keys(change).length) fillRequired(page);
      page.form.patchValue(change);
      // Can be awaited directly, because an invalid form returns before any request that would
      // need an answer.
      await submit(page);
      http.expectNone(`${environment.url}/create-new-survey`);
      expect(log).toEqual(['loading Loading...', 'dismissed', 'toast Please, complete the form! 2000 top']);
    });

    // Neither the ages nor the balance block a submit on the client: 50 persons cost 100 coins
    // against a balance of 3, and the request still goes out. The refusal comes from the server's
    // answer.
    it('sends ages the wrong way round and a cost above the balance, and keeps the form on a refusal', async () => {
      const page = create();
      page.ionViewWillEnter();
      await flush();
      http.expectOne(`${environment.url}/get-my-coins`).flush({ zellCoins: 3 });
      await flush();
      fillRequired(page);
      page.form.patchValue({ ageFrom: '30', ageTo: '20', quantity: 50 });
      expect(page.agesInvalid).toBe(true);
      // Drops the lines of the balance request. The fakes look up the variable when they write, so
      // they carry on in the new array.
      log = [];
      const done = submit(page);
      await flush();
      http.expectOne(`${environment.url}/create-new-survey`).flush({ message: 'Not enough coins' }, { status: 402, statusText: 'Payment Required' });
      // In time although the answer is already given: the page's catch block runs in a later
      // microtask, which starts only once the test awaits.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await done;
      // No "forward" line follows, so the user stays on the page with the values typed in.
      expect(log).toEqual(['loading Loading...', 'dismissed', 'toast There was an error, try again. 2000 top']);
      expect(page.form.controls.ageFrom.value).toBe('30');
      vi.mocked(console.error).mockRestore();
    });

    // Two coins a person, for numbers as well as numeric text. Empty and null count as 0, and a
    // negative number is not cut off: "-3" gives -6.
    it.each([
      ['7', 14],
      ['', 0],
      [0, 0],
      [null, 0],
      ['-3', -6],
    ])('target persons %j cost %j coins', (value, cost) => {
      const page = create();
      page.ionchanges(new CustomEvent('ionInput', { detail: { value } }));
      expect(page.quantityCoin).toBe(cost);
      expect(surveyCost(value)).toBe(cost);
    });

    // Equal ages are fine and a missing lower age is not an error, but a lower age without an
    // upper one is. The pair "9" and "13" shows that numbers are compared; as text "9" would sort
    // after "13".
    it.each([
      ['30', '20', true],
      ['30', null, true],
      ['20', '20', false],
      [null, '20', false],
      ['9', '13', false],
    ])('ages from %j to %j invalid: %j', (from, to, invalid) => {
      expect(agesInverted(from, to)).toBe(invalid);
    });

    it('shows an error line only once a required control has been changed or left', () => {
      const page = create();
      expect(page.missing('gender')).toBe(false);
      page.form.controls.gender.markAsTouched();
      expect(page.missing('gender')).toBe(true);
      // The control stays touched; the line disappears because the value now satisfies the
      // required validator.
      page.form.controls.gender.setValue('all');
      expect(page.missing('gender')).toBe(false);
      // Closing the picker without a choice marks the control as touched, which is enough to show
      // the line.
      page.pickerClosed('endDate');
      expect(page.missing('endDate')).toBe(true);
    });

    it('reads the balance on every entry and says when it can not', async () => {
      const page = create();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      page.ionViewWillEnter();
      await flush();
      http.expectOne(`${environment.url}/get-my-coins`).flush({ zellCoins: 42 });
      await flush();
      // A second entry on the same page object has to ask again; the failed answer then leaves the
      // earlier 42 in place.
      page.ionViewWillEnter();
      await flush();
      http.expectOne(`${environment.url}/get-my-coins`).flush('down', { status: 500, statusText: 'Error' });
      await flush();
      expect(page.coins).toBe(42);
      // Here the toast comes before the last "dismissed", the reverse of a failed submit, because
      // getCoins() closes its overlay in a finally block after the message.
      expect(log).toEqual(['loading', 'dismissed', 'loading', 'toast There was an error, try again. 2000 top', 'dismissed']);
      vi.mocked(console.error).mockRestore();
    });
  });

  it('takes its date limits from the UTC day of the moment', () => {
    // Half an hour before midnight UTC: a zone east of it already has 1 April, so limits built
    // from local time would be a day off there. It also takes the earliest end, one day later,
    // across the end of a month.
    const late = Date.parse('2030-03-31T23:30:00Z');
    expect([earliestStart(late), earliestEnd(late)]).toEqual(['2030-03-31', '2030-04-01']);
    expect(dayText('2030-04-01T09:00:00')).toBe('01.04.2030');
    expect(dayText(null)).toBe('');
  });
});
