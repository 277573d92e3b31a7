/*
 * Connects the ad endpoints of the contract to the ad and upload services, turning loose form and
 * body values into checked input on the way. An upload runs through `storeMedia`: text fields
 * first, then the whole file, then its type by content, and only then storage. The create and
 * change routes hand the stored name to the ad service and delete the file again if that service
 * refuses. The account comes from the request's sign-in and not from its body, and ownership is
 * left to the service, which gets that account's id with the ad's id. The pure checks stand
 * outside the plugin, so they can be called without an app.
 */
import { Readable } from 'node:stream';

import {
  AD_CATEGORIES,
  AD_DURATIONS,
  AD_LINK_MAX,
  AD_PLACE_MAX,
  adsApi,
  type AdAction,
  type AdCategory,
  type AdFileType,
  type AdLocationTarget,
  type Endpoint,
  type ReachAnswer,
  type ReachRequest,
  type TargetGender,
} from '@kavanto/contract';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { accountOf } from '../http/auth.js';
import { serve } from '../http/endpoint.js';
import { checkFields, filePart, textFields, type FormFields } from '../http/multipart.js';
import { imageBase, publicBase } from '../http/public-url.js';
import type { AdInput, ReachQuery } from '../services/ads.js';
import { invalid, refuse } from '../services/errors.js';
import { areaOf, audienceAge, dayOf, positionOf, utcDay } from '../services/geo.js';
import { readWhole } from '../services/uploads.js';
import { webLinkToStore } from '../services/web-links.js';
import { adPaymentRoutes } from './ad-payment-page.js';
import { photoTypeOf } from './profile.js';

/**
 * The upper end of the range a buyer may order, itself included. It also appears in the message,
 * so both change together.
 */
const MAX_IMPRESSIONS = 1_000_000;

/** The video kind by the file's first bytes: an ISO media file ("ftyp" box) is MP4 or QuickTime. */
export function videoTypeOf(head: Buffer): string | undefined {
  // Bytes 4 to 7 hold the box type and 8 to 11 the brand, so fewer than 12 bytes cannot be judged.
  if (head.length < 12 || head.subarray(4, 8).toString('latin1') !== 'ftyp') return undefined;
  // The QuickTime brand is `qt` padded with two blanks to four characters. Any other brand, such
  // as `isom`, counts as MP4.
  return head.subarray(8, 12).toString('latin1') === 'qt  ' ? 'video/quicktime' : 'video/mp4';
}

/** A text with its blanks trimmed, or null when nothing is left. */
function filled(text: unknown): string | null {
  // Has to come before the conversion, because `String(null)` is the text `null` and would pass as
  // a filled value.
  if (text === undefined || text === null) return null;
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- any sent value is read as its text
  const value = String(text).trim();
  // A number 0 survives as the text `0`; only an empty or blank text becomes null.
  return value ? value : null;
}

/**
 * Matches exactly, without trimming or changing case. The cast is sound because the value has just
 * been found in the list.
 */
function oneOf<T extends string>(value: unknown, allowed: readonly T[], message: string): T {
  if (typeof value === 'string' && (allowed as readonly string[]).includes(value)) return value as T;
  throw invalid(message);
}

/** Both target ages, the lower first. */
function ages(from: unknown, to: unknown): { from: number; to: number } {
  // Missing ages get their own message here, before `audienceAge` would judge them as numbers.
  if (filled(from) === null || filled(to) === null) throw invalid('Choose both target ages first');
  // Compared as numbers after the conversion: as texts, `99` would come after `100`. Equal ages
  // are a valid range of one year.
  const range = { from: audienceAge(from, 'The target age from'), to: audienceAge(to, 'The target age to') };
  if (range.from > range.to) throw invalid('The target age from is above the target age to');
  return range;
}

/**
 * There is no default: a missing gender is refused rather than read as `all`.
 */
function targetGender(value: unknown): TargetGender {
  return oneOf(value, ['all', 'male', 'female'] as const, 'Choose a gender: all, male or female');
}

/** Checks the text fields of a new ad and turns them into what the data layer stores (file aside). */
export function adInputOf(fields: FormFields, today: string): Omit<AdInput, 'fileName'> {
  // The checks run from top to bottom and the first failure throws, so a form with several
  // mistakes is told about one at a time.
  const category = oneOf<AdCategory>(fields['accountTarget'], AD_CATEGORIES, 'accountTarget must be cafeBar, hotel or other');
  const range = ages(fields['ageFrom'], fields['ageTo']);
  const locationTarget = oneOf<AdLocationTarget>(
    fields['locationTarget'],
    ['wholeWorld', 'limitedLocations'],
    'locationTarget must be wholeWorld or limitedLocations',
  );
  // The second argument allows a form without any place, which gives null; a place given only in
  // part is still refused. The place is kept for a worldwide ad too.
  const place = areaOf(fields, true);
  if (locationTarget === 'limitedLocations' && !place) throw invalid('Pick a place for an ad shown in limited locations');

  // A missing field becomes NaN, which is not among the offered durations and so is refused by the
  // same check.
  const duration = Number(fields['duration']);
  if (!(AD_DURATIONS as readonly number[]).includes(duration)) throw invalid(`duration must be one of ${AD_DURATIONS.join(', ')} seconds`);

  // Only plain digits with blanks around them are converted. `Number` alone would also take `1e3`
  // as 1000. Anything else becomes NaN and fails the check below, as does `0`, which is converted
  // but too small.
  const quantity = /^\s*\d{1,9}\s*$/.test(fields['quantity'] ?? '') ? Number(fields['quantity']) : NaN;
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_IMPRESSIONS) {
    throw invalid(`quantity must be a whole number from 1 to ${MAX_IMPRESSIONS}`);
  }

  // Both dates are cut down to their day and compared as `YYYY-MM-DD` texts, whose alphabetical
  // order is the order of time. An ad may start and end on the same day.
  const startDay = dayOf(fields['startDate'], 'startDate');
  const endDay = dayOf(fields['endDate'], 'endDate');
  if (endDay < startDay) throw invalid('endDate is before startDate');
  // Ending today is still accepted, and a start that already lies in the past is not refused.
  if (endDay < today) throw invalid('endDate has passed');

  const action = oneOf<AdAction>(fields['action'], ['profile', 'link'], 'action must be profile or link');
  const typed = filled(fields['link']);
  if (typed && (typed.length > AD_LINK_MAX || /[<>]/.test(typed))) throw invalid(`link must be at most ${AD_LINK_MAX} characters without < or >`);
  // Kept whatever the action, so it must be one the player may open.
  const link = typed && webLinkToStore(typed, 'link');

  const placename = filled(fields['placename']);
  if (placename && placename.length > AD_PLACE_MAX) throw invalid(`placename must be at most ${AD_PLACE_MAX} characters`);
  const language = filled(fields['language']);

  // A language of more than 16 characters is stored as null instead of refusing the ad, unlike a
  // place name that is too long.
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

/** Ads, their media, payment page, reach estimates, views and clicks. */
export const adRoutes: FastifyPluginAsync = async (app) => {
  const { ads, uploads, now } = app.services;
  const { config } = app;

  /**
   * Reads the one file of a multipart request (field "file", after the text fields), checks the
   * fields against the endpoint's schema and then `check`, checks that the file is what
   * `fileType` says by its first bytes, and stores it. A refused request stores nothing.
   */
  async function storeMedia<T>(request: FastifyRequest, endpoint: Endpoint, check: (fields: FormFields) => T & { fileType: AdFileType }) {
    const part = await filePart(request, config.uploadMaxBytes, { form: 'ad', file: 'file' });
    let checked: T & { fileType: AdFileType };
    try {
      // The order matters: the schema check has to pass before `check` runs, because a caller's
      // `check` may read fields without testing that they are there.
      const fields = textFields(part);
      checkFields(request, endpoint, fields);
      checked = check(fields);
    } catch (error) {
      // Nobody will read the file after a refused form. Resuming the stream lets its bytes run
      // off, where a paused one would hold up the rest of the request.
      part.file.resume();
      throw error;
    }
    // Throws a 413 once the limit is passed.
    const data = await readWhole(part);
    let type: string | undefined;
    if (checked.fileType === 'photo') {
      type = photoTypeOf(data);
    } else {
      type = videoTypeOf(data);
      // `videoTypeOf` answers undefined instead of throwing, so the refusal is made here, before
      // anything is stored.
      if (!type) throw refuse('unsupportedMedia', 'The video must be an MP4 file');
    }
    // The file is already in memory and goes on as a stream of a single chunk. The type passed is
    // the one found in the bytes, so a PNG declared as a JPEG is stored as a PNG.
    const media = await uploads.save({ mimetype: type, file: Readable.from([data]) }, imageBase(config, request));
    return { checked, fileName: media.fileName };
  }

  // Reach estimates: how many accounts an audience holds.

  const reach = <P extends string>(endpoint: Endpoint<'POST', P, undefined, typeof ReachRequest, typeof ReachAnswer>, read: (b: ReachRequest) => ReachQuery) =>
    serve(app, endpoint, async (request) => ({ people: await ads.countPeople(accountOf(request).id, read(request.body)) }));

  // The reader given to `reach` runs inside the handler, so a value it refuses is answered like
  // any other bad request and no count is made.
  reach(adsApi.getNumOfPeopleByAge, (b) => ({ ages: ages(b.from, b.to) }));
  reach(adsApi.getNumOfPeopleByAgeAndGenderInWhole, (b) => ({ ages: ages(b.from, b.to), gender: targetGender(b.gender) }));
  // Without the second argument `areaOf` refuses a missing place instead of answering null, which
  // is what the `!` relies on.
  reach(adsApi.getNumOfPeopleByAgeAndLocation, (b) => ({ ages: ages(b.from, b.to), area: areaOf(b)! }));
  reach(adsApi.getNumOfPeopleByAgeAndGender, (b) => ({ ages: ages(b.from, b.to), area: areaOf(b)!, gender: targetGender(b.gender) }));
  reach(adsApi.getNumOfPeopleByLocation, (b) => ({ area: areaOf(b)! }));

  // The owner's ads

  serve(app, adsApi.createNewAd, async (request) => {
    const owner = accountOf(request);
    // Taken from the app's own clock rather than the system's, so the tests can set the day
    // against which the end date is checked.
    const today = utcDay(now());
    const { checked, fileName } = await storeMedia(request, adsApi.createNewAd, (fields) => {
      const input = adInputOf(fields, today);
      return { input, fileType: input.mediaType };
    });
    try {
      return await ads.create(owner.id, { ...checked.input, fileName }, imageBase(config, request));
    } catch (error) {
      // The file was stored before the ad, so a failed creation would leave it behind with no ad
      // pointing to it. The error is thrown on and still decides the answer.
      await uploads.remove(fileName);
      throw error;
    }
  });

  serve(app, adsApi.getMyAds, async (request) => ads.listOwn(accountOf(request).id, imageBase(config, request)));

  serve(app, adsApi.getMyAd, async (request) => ads.getOwn(accountOf(request).id, request.params.id, imageBase(config, request)));

  serve(app, adsApi.editMyAd, async (request) => {
    await ads.setStatus(accountOf(request).id, request.body.id, request.body.status);
    return { message: 'Ad updated' };
  });

  serve(app, adsApi.removeMyAd, async (request) => {
    await ads.remove(accountOf(request).id, request.body.id);
    return { message: 'Ad removed' };
  });

  serve(app, adsApi.changeAdFile, async (request) => {
    const owner = accountOf(request);
    // The `!` marks and the cast lean on the schema check that `storeMedia` makes before it calls
    // this function.
    const { checked, fileName } = await storeMedia(request, adsApi.changeAdFile, (fields) => ({
      adId: fields['adId']!,
      oldFileName: fields['oldFileName']!,
      fileType: fields['fileType'] as AdFileType,
    }));
    try {
      await ads.replaceFile(owner.id, checked.adId, { oldFileName: checked.oldFileName, fileType: checked.fileType, fileName });
    } catch (error) {
      // Whether the ad belongs to the caller, has this old file and is of the same kind is settled
      // only in `replaceFile`, after the new file is stored. On refusal the new file goes and the
      // ad keeps its old one.
      await uploads.remove(fileName);
      throw error;
    }
    return { message: 'File changed' };
  });

  // Payment: the app opens the answered address; the page there charges the owner once.

  serve(app, adsApi.completeAdPayment, async (request, reply) => {
    // The address carries only this id. The page is opened in a browser without the app's token,
    // so the id has to be enough to find the payment.
    const payId = await ads.startPayment(accountOf(request).id, request.body.adId);
    const address = `${publicBase(config, request)}/ad-payment/${payId}`;
    // A bare JSON string: sent as its JSON text rather than as plain text.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(address));
  });

  app.register(adPaymentRoutes);

  // The player

  serve(app, adsApi.getAds, async (request) =>
    ads.serve(accountOf(request), request.params.cat, positionOf(request.body), imageBase(config, request)),
  );

  // Only the ad's id is taken from the body; the viewer who is counted and rewarded is the
  // signed-in account.
  serve(app, adsApi.submitAdView, async (request) => ads.recordView(accountOf(request), request.body.adId));

  serve(app, adsApi.submitAdClick, async (request) => {
    // A second click on the same day does not throw, so it gets the same answer as the first.
    await ads.recordClick(accountOf(request), request.body.adId);
    return { message: 'Click counted' };
  });
};
