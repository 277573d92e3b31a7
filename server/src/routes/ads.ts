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
import type { FastifyPluginAsync } from 'fastify';

import { accountOf } from '../http/auth.js';
import { serve } from '../http/endpoint.js';
import type { FormFields } from '../http/multipart.js';
import { imageBase, publicBase } from '../http/public-url.js';
import { receiveUpload } from '../http/upload.js';
import type { AdInput, ReachQuery } from '../services/ads.js';
import { invalid } from '../services/errors.js';
import { areaOf, audienceAge, dayOf, positionOf, utcDay } from '../services/geo.js';
import { adPaymentRoutes } from './ad-payment-page.js';

const MAX_IMPRESSIONS = 1_000_000;
const AD_FORM = { form: 'ad', file: 'file' };

/** A text with its blanks trimmed, or null when nothing is left. */
function filled(text: unknown): string | null {
  if (text === undefined || text === null) return null;
  const value = String(text).trim();
  return value ? value : null;
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[], message: string): T {
  if (typeof value === 'string' && (allowed as readonly string[]).includes(value)) return value as T;
  throw invalid(message);
}

/** Both target ages, the lower first. */
function ages(from: unknown, to: unknown): { from: number; to: number } {
  if (filled(from) === null || filled(to) === null) throw invalid('Choose both target ages first');
  const range = { from: audienceAge(from, 'The target age from'), to: audienceAge(to, 'The target age to') };
  if (range.from > range.to) throw invalid('The target age from is above the target age to');
  return range;
}

function targetGender(value: unknown): TargetGender {
  return oneOf(value, ['all', 'male', 'female'] as const, 'Choose a gender: all, male or female');
}

/** Checks the text fields of a new ad and turns them into what the data layer stores (file aside). */
export function adInputOf(fields: FormFields, today: string): Omit<AdInput, 'fileName'> {
  const category = oneOf<AdCategory>(fields['accountTarget'], AD_CATEGORIES, 'accountTarget must be cafeBar, hotel or other');
  const range = ages(fields['ageFrom'], fields['ageTo']);
  const locationTarget = oneOf<AdLocationTarget>(
    fields['locationTarget'],
    ['wholeWorld', 'limitedLocations'],
    'locationTarget must be wholeWorld or limitedLocations',
  );
  const place = areaOf(fields, true);
  if (locationTarget === 'limitedLocations' && !place) throw invalid('Pick a place for an ad shown in limited locations');

  const duration = Number(fields['duration']);
  if (!(AD_DURATIONS as readonly number[]).includes(duration)) throw invalid(`duration must be one of ${AD_DURATIONS.join(', ')} seconds`);

  const quantity = /^\s*\d{1,9}\s*$/.test(fields['quantity'] ?? '') ? Number(fields['quantity']) : NaN;
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_IMPRESSIONS) {
    throw invalid(`quantity must be a whole number from 1 to ${MAX_IMPRESSIONS}`);
  }

  const startDay = dayOf(fields['startDate'], 'startDate');
  const endDay = dayOf(fields['endDate'], 'endDate');
  if (endDay < startDay) throw invalid('endDate is before startDate');
  if (endDay < today) throw invalid('endDate has passed');

  const action = oneOf<AdAction>(fields['action'], ['profile', 'link'], 'action must be profile or link');
  const link = filled(fields['link']);
  if (link && (link.length > AD_LINK_MAX || /[<>]/.test(link))) throw invalid(`link must be at most ${AD_LINK_MAX} characters without < or >`);

  const placename = filled(fields['placename']);
  if (placename && placename.length > AD_PLACE_MAX) throw invalid(`placename must be at most ${AD_PLACE_MAX} characters`);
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

/** Ads, their media, payment page, reach estimates, views and clicks. */
export const adRoutes: FastifyPluginAsync = async (app) => {
  const { ads, now } = app.services;
  const { config } = app;

  // Reach estimates: how many accounts an audience holds.

  const reach = <P extends string>(endpoint: Endpoint<'POST', P, undefined, typeof ReachRequest, typeof ReachAnswer>, read: (b: ReachRequest) => ReachQuery) =>
    serve(app, endpoint, async (request) => ({ people: await ads.countPeople(accountOf(request).id, read(request.body)) }));

  reach(adsApi.getNumOfPeopleByAge, (b) => ({ ages: ages(b.from, b.to) }));
  reach(adsApi.getNumOfPeopleByAgeAndGenderInWhole, (b) => ({ ages: ages(b.from, b.to), gender: targetGender(b.gender) }));
  reach(adsApi.getNumOfPeopleByAgeAndLocation, (b) => ({ ages: ages(b.from, b.to), area: areaOf(b)! }));
  reach(adsApi.getNumOfPeopleByAgeAndGender, (b) => ({ ages: ages(b.from, b.to), area: areaOf(b)!, gender: targetGender(b.gender) }));
  reach(adsApi.getNumOfPeopleByLocation, (b) => ({ area: areaOf(b)! }));

  // The owner's ads

  serve(app, adsApi.createNewAd, async (request) => {
    const owner = accountOf(request);
    const today = utcDay(now());
    const form = { names: AD_FORM, endpoint: adsApi.createNewAd, check: (fields: FormFields) => adInputOf(fields, today) };
    return receiveUpload(request, { ...form, kind: (input) => input.mediaType }, ({ checked, media }) =>
      ads.create(owner.id, { ...checked, fileName: media.fileName }, imageBase(config, request)),
    );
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
    const check = (fields: FormFields) => ({
      adId: fields['adId']!,
      oldFileName: fields['oldFileName']!,
      fileType: fields['fileType'] as AdFileType,
    });
    await receiveUpload(request, { names: AD_FORM, endpoint: adsApi.changeAdFile, check, kind: (c) => c.fileType }, ({ checked, media }) =>
      ads.replaceFile(owner.id, checked.adId, { oldFileName: checked.oldFileName, fileType: checked.fileType, fileName: media.fileName }),
    );
    return { message: 'File changed' };
  });

  // Payment: the app opens the answered address; the page there charges the owner once.

  serve(app, adsApi.completeAdPayment, async (request, reply) => {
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

  serve(app, adsApi.submitAdView, async (request) => ads.recordView(accountOf(request), request.body.adId));

  serve(app, adsApi.submitAdClick, async (request) => {
    await ads.recordClick(accountOf(request), request.body.adId);
    return { message: 'Click counted' };
  });
};
