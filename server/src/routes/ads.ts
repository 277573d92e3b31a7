import { Readable } from 'node:stream';

import {
  AD_CATEGORIES,
  AD_DURATIONS,
  type AdAction,
  type AdCategory,
  type AdFileType,
  type AdLocationTarget,
  type CompleteAdPaymentRequest,
  type EditMyAdRequest,
  type GetAdsRequest,
  type ReachAnswer,
  type ReachRequest,
  type RemoveMyAdRequest,
  type SubmitAdClickRequest,
  type SubmitAdViewRequest,
  type TargetGender,
} from '@kavanto/contract';
import type { Multipart, MultipartFile } from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { accountOf } from '../http/auth.js';
import { HttpError, badRequest } from '../http/errors.js';
import { imageBase, publicBase } from '../http/public-url.js';
import { body, idSchema } from '../http/schemas.js';
import type { AdInput, Area } from '../services/ads.js';
import { readWhole } from '../services/uploads.js';
import { SURVEY_MAX_AGE, SURVEY_MIN_AGE, utcDay, type Position } from '../services/surveys.js';
import { PAGE_HEADERS, missingPaymentPage, paymentPage, type PaymentNotice } from './ad-payment-page.js';
import { PICTURE_MAX_BYTES, imageTypeOf } from './profile.js';

const MAX_IMPRESSIONS = 1_000_000;
const LINK_MAX = 2048;
const PLACE_MAX = 200;

type Fields = Record<string, string | undefined>;

/** The video kind by the file's first bytes: an ISO media file ("ftyp" box) is MP4 or QuickTime. */
export function videoTypeOf(head: Buffer): string | undefined {
  if (head.length < 12 || head.subarray(4, 8).toString('latin1') !== 'ftyp') return undefined;
  return head.subarray(8, 12).toString('latin1') === 'qt  ' ? 'video/quicktime' : 'video/mp4';
}

/** A text with its blanks trimmed, or null when nothing is left. */
function filled(text: unknown): string | null {
  if (text === undefined || text === null) return null;
  const value = String(text).trim();
  return value ? value : null;
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[], message: string): T {
  if (typeof value === 'string' && (allowed as readonly string[]).includes(value)) return value as T;
  throw badRequest(message);
}

function age(value: unknown, field: string): number {
  const n = typeof value === 'number' ? value : /^\s*\d{1,3}\s*$/.test(String(value ?? '')) ? Number(value) : NaN;
  if (!Number.isInteger(n) || n < SURVEY_MIN_AGE || n > SURVEY_MAX_AGE) {
    throw badRequest(`${field} must be a whole number from ${SURVEY_MIN_AGE} to ${SURVEY_MAX_AGE}`);
  }
  return n;
}

/** Both target ages, the lower first. */
function ages(from: unknown, to: unknown): { from: number; to: number } {
  if (filled(from) === null || filled(to) === null) throw badRequest('Choose both target ages first');
  const range = { from: age(from, 'The target age from'), to: age(to, 'The target age to') };
  if (range.from > range.to) throw badRequest('The target age from is above the target age to');
  return range;
}

function coordinate(value: unknown, limit: number, field: string): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw badRequest(`${field} is not valid`);
  return n;
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '';

/** A target circle: all three of lat, lng and radius, or (when `optional`) none of them. */
function area(fields: { lat?: unknown; lng?: unknown; radius?: unknown }, optional = false): Area | null {
  const { lat, lng, radius } = fields;
  if (!given(lat) && !given(lng) && !given(radius)) {
    if (optional) return null;
    throw badRequest('Pick a place first');
  }
  if (!given(lat) || !given(lng) || !given(radius)) throw badRequest('A place needs lat, lng and radius');
  const r = coordinate(radius, 20_037_509, 'The radius');
  if (r <= 0) throw badRequest('The radius is not valid');
  return { lat: coordinate(lat, 90, 'The latitude'), lng: coordinate(lng, 180, 'The longitude'), radius: r };
}

function targetGender(value: unknown): TargetGender {
  return oneOf(value, ['all', 'male', 'female'] as const, 'Choose a gender: all, male or female');
}

/** The day of a date text, when it names a real one. */
function dayOf(text: unknown, field: string): string {
  const day = typeof text === 'string' ? text.slice(0, 10) : '';
  const parsed = new Date(`${day}T00:00:00Z`);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || Number.isNaN(parsed.getTime()) || parsed.toISOString().slice(0, 10) !== day) {
    throw badRequest(`${field} is not a date`);
  }
  return day;
}

/** Checks the text fields of a new ad and turns them into what the data layer stores (file aside). */
export function adInputOf(fields: Fields, today: string): Omit<AdInput, 'fileName'> {
  const category = oneOf<AdCategory>(fields['accountTarget'], AD_CATEGORIES, 'accountTarget must be cafeBar, hotel or other');
  const range = ages(fields['ageFrom'], fields['ageTo']);
  const locationTarget = oneOf<AdLocationTarget>(
    fields['locationTarget'],
    ['wholeWorld', 'limitedLocations'],
    'locationTarget must be wholeWorld or limitedLocations',
  );
  const place = area(fields, true);
  if (locationTarget === 'limitedLocations' && !place) throw badRequest('Pick a place for an ad shown in limited locations');

  const duration = Number(fields['duration']);
  if (!(AD_DURATIONS as readonly number[]).includes(duration)) throw badRequest(`duration must be one of ${AD_DURATIONS.join(', ')} seconds`);

  const quantity = /^\s*\d{1,9}\s*$/.test(fields['quantity'] ?? '') ? Number(fields['quantity']) : NaN;
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_IMPRESSIONS) {
    throw badRequest(`quantity must be a whole number from 1 to ${MAX_IMPRESSIONS}`);
  }

  const startDay = dayOf(fields['startDate'], 'startDate');
  const endDay = dayOf(fields['endDate'], 'endDate');
  if (endDay < startDay) throw badRequest('endDate is before startDate');
  if (endDay < today) throw badRequest('endDate has passed');

  const action = oneOf<AdAction>(fields['action'], ['profile', 'link'], 'action must be profile or link');
  const link = filled(fields['link']);
  if (link && (link.length > LINK_MAX || /[<>]/.test(link))) throw badRequest(`link must be at most ${LINK_MAX} characters without < or >`);

  const placename = filled(fields['placename']);
  if (placename && placename.length > PLACE_MAX) throw badRequest(`placename must be at most ${PLACE_MAX} characters`);
  const language = filled(fields['language']);

  return {
    category,
    gender: targetGender(fields['gender']),
    ageFrom: range.from,
    ageTo: range.to,
    locationTarget,
    placename,
    area: place,
    startDay,
    endDay,
    duration,
    quantity,
    language: language && language.length <= 16 ? language : null,
    action,
    link,
    mediaType: oneOf<AdFileType>(fields['fileType'], ['photo', 'video'], 'fileType must be photo or video'),
  };
}

function textFields(part: MultipartFile): Fields {
  const fields: Fields = {};
  for (const [name, entry] of Object.entries(part.fields)) {
    const one = (Array.isArray(entry) ? entry[0] : entry) as Multipart | undefined;
    if (one && one.type === 'field') fields[name] = String(one.value);
  }
  return fields;
}

/** The position of a request for ads: both coordinates, or none. */
function positionOf({ lat, lng }: GetAdsRequest): Position | null {
  if (!given(lat) && !given(lng)) return null;
  return { lat: coordinate(lat, 90, 'The latitude'), lng: coordinate(lng, 180, 'The longitude') };
}

/** Ads, their media, payment page, reach estimates, views and clicks. */
export const adRoutes: FastifyPluginAsync = async (app) => {
  const { ads, uploads, now } = app.services;
  const { config } = app;

  /**
   * Reads the one file of a multipart request (field "file", after the text fields), checks that it
   * is what `fields.fileType` says by its first bytes, and stores it. `check` sees the fields first,
   * so a refused request stores nothing.
   */
  async function storeMedia<T>(request: FastifyRequest, check: (fields: Fields) => T & { fileType: AdFileType }) {
    if (!request.isMultipart()) throw new HttpError(415, 'Send the ad as multipart form data');
    const part = await request.file({ limits: { fileSize: config.uploadMaxBytes } });
    if (!part) throw new HttpError(400, 'No file was sent');
    if (part.fieldname !== 'file') {
      part.file.resume();
      throw new HttpError(400, 'The file goes in the form field "file"');
    }
    let checked: T & { fileType: AdFileType };
    try {
      checked = check(textFields(part));
    } catch (error) {
      part.file.resume();
      throw error;
    }
    // Throws a 413 once the limit is passed.
    const data = await readWhole(part);
    let type: string | undefined;
    if (checked.fileType === 'photo') {
      type = imageTypeOf(data);
      if (!type) throw new HttpError(415, 'The photo must be a JPEG, PNG, GIF or WebP picture');
      if (data.length > PICTURE_MAX_BYTES) throw new HttpError(413, 'The photo is too large');
    } else {
      type = videoTypeOf(data);
      if (!type) throw new HttpError(415, 'The video must be an MP4 file');
    }
    const media = await uploads.save({ mimetype: type, file: Readable.from([data]) }, imageBase(config, request));
    return { checked, fileName: media.fileName };
  }

  // Reach estimates: how many accounts an audience holds.

  const reach = (path: string, read: (b: ReachRequest) => Parameters<typeof ads.countPeople>[1]) =>
    app.post<{ Body: ReachRequest }>(path, { schema: { body: body({}, []) } }, async (request): Promise<ReachAnswer> => ({
      people: await ads.countPeople(accountOf(request).id, read(request.body)),
    }));

  reach('/getNumOfPeopleByAge', (b) => ({ ages: ages(b.from, b.to) }));
  reach('/getNumOfPeopleByAgeandgenderinwhole', (b) => ({ ages: ages(b.from, b.to), gender: targetGender(b.gender) }));
  reach('/getNumOfPeopleByAgeAndLocation', (b) => ({ ages: ages(b.from, b.to), area: area(b)! }));
  reach('/getNumOfPeopleByAgeandgender', (b) => ({ ages: ages(b.from, b.to), area: area(b)!, gender: targetGender(b.gender) }));
  reach('/getNumOfPeopleByLocation', (b) => ({ area: area(b)! }));

  // The owner's ads

  app.post('/create-new-ad', async (request, reply) => {
    const owner = accountOf(request);
    const today = utcDay(now());
    const { checked, fileName } = await storeMedia(request, (fields) => {
      const input = adInputOf(fields, today);
      return { input, fileType: input.mediaType };
    });
    try {
      const ad = await ads.create(owner.id, { ...checked.input, fileName }, imageBase(config, request));
      return reply.code(201).send(ad);
    } catch (error) {
      await uploads.remove(fileName);
      throw error;
    }
  });

  app.get('/get-my-ads', async (request) => ads.listOwn(accountOf(request).id, imageBase(config, request)));

  app.get<{ Params: { id: string } }>('/get-my-ad/:id', { schema: { params: body({ id: idSchema }, ['id']) } }, async (request) =>
    ads.getOwn(accountOf(request).id, request.params.id, imageBase(config, request)),
  );

  app.post<{ Body: EditMyAdRequest }>(
    '/edit-my-ad',
    { schema: { body: body({ id: idSchema, status: { type: 'string', enum: ['active', 'inactive'] } }, ['id', 'status']) } },
    async (request) => {
      await ads.setStatus(accountOf(request).id, request.body.id, request.body.status!);
      return { message: 'Ad updated' };
    },
  );

  app.post<{ Body: RemoveMyAdRequest }>('/remove-my-ad', { schema: { body: body({ id: idSchema }, ['id']) } }, async (request) => {
    await ads.remove(accountOf(request).id, request.body.id);
    return { message: 'Ad removed' };
  });

  app.post('/change-ad-file', async (request) => {
    const owner = accountOf(request);
    const { checked, fileName } = await storeMedia(request, (fields) => {
      const adId = filled(fields['adId']);
      const oldFileName = filled(fields['oldFileName']);
      if (!adId || !oldFileName) throw badRequest('adId and oldFileName are required');
      const fileType = oneOf<AdFileType>(fields['fileType'], ['photo', 'video'], 'fileType must be photo or video');
      return { adId, oldFileName, fileType };
    });
    try {
      await ads.replaceFile(owner.id, checked.adId, { oldFileName: checked.oldFileName, fileType: checked.fileType, fileName });
    } catch (error) {
      await uploads.remove(fileName);
      throw error;
    }
    return { message: 'File changed' };
  });

  // Payment: the app opens the answered address; the page there charges the owner once.

  app.post<{ Body: CompleteAdPaymentRequest }>(
    '/complete-ad-payment',
    { schema: { body: body({ adId: idSchema }, ['adId']) } },
    async (request, reply) => {
      const payId = await ads.startPayment(accountOf(request).id, request.body.adId);
      const address = `${publicBase(config, request)}/ad-payment/${payId}`;
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(address));
    },
  );

  const pageRoute = { config: { auth: 'none' as const } };
  /** Ids are 48 hex characters; anything else leads nowhere, told as a page, not as a JSON error. */
  const validPayId = (payId: string) => /^[0-9a-f]{48}$/.test(payId);

  app.get<{ Params: { payId: string } }>('/ad-payment/:payId', pageRoute, async (request, reply) => {
    const view = validPayId(request.params.payId) ? await ads.paymentView(request.params.payId) : undefined;
    if (!view) return reply.code(404).headers(PAGE_HEADERS).send(missingPaymentPage());
    return reply.code(view.state === 'expired' ? 410 : 200).headers(PAGE_HEADERS).send(paymentPage(view, request.params.payId));
  });

  // The pay button posts a form with no fields.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 1024 }, (_request, _body, done) =>
    done(null, {}),
  );

  app.post<{ Params: { payId: string } }>('/ad-payment/:payId', pageRoute, async (request, reply) => {
    const { payId } = request.params;
    const outcome = validPayId(payId) ? await ads.pay(payId) : 'unknown';
    if (outcome === 'paid' || outcome === 'alreadyPaid') {
      // Back to the page by GET, so reloading it does not post again.
      return reply.code(303).header('location', payId).header('cache-control', 'no-store').send();
    }
    const view = await ads.paymentView(payId);
    if (!view) return reply.code(404).headers(PAGE_HEADERS).send(missingPaymentPage());
    const status = { short: 402, expired: 410, unknown: 404 }[outcome];
    return reply.code(status).headers(PAGE_HEADERS).send(paymentPage(view, payId, outcome as PaymentNotice));
  });

  // The player

  app.post<{ Params: { cat: string }; Body: GetAdsRequest }>(
    '/get-ads/:cat',
    {
      schema: {
        params: body({ cat: { type: 'string', minLength: 1, maxLength: 64 } }, ['cat']),
        body: body({ lat: { type: ['number', 'string'], maxLength: 32 }, lng: { type: ['number', 'string'], maxLength: 32 } }, []),
      },
    },
    async (request) => ads.serve(accountOf(request), request.params.cat, positionOf(request.body), imageBase(config, request)),
  );

  app.post<{ Body: SubmitAdViewRequest }>('/submit-ad-view', { schema: { body: body({ adId: idSchema }, ['adId']) } }, async (request) =>
    ads.recordView(accountOf(request), request.body.adId),
  );

  app.post<{ Body: SubmitAdClickRequest }>('/submit-ad-click', { schema: { body: body({ adId: idSchema }, ['adId']) } }, async (request) => {
    await ads.recordClick(accountOf(request), request.body.adId);
    return { message: 'Click counted' };
  });
};
