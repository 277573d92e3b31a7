import { adsApi, type AdFileType, type Endpoint, type ReachAnswer, type ReachRequest } from '@kavanto/contract';
import type { FastifyPluginAsync } from 'fastify';

import { accountOf } from '../http/auth.js';
import { serve } from '../http/endpoint.js';
import type { FormFields } from '../http/multipart.js';
import { imageBase, publicBase } from '../http/public-url.js';
import { receiveUpload } from '../http/upload.js';
import type { ReachQuery } from '../services/ads.js';
import { adInputOf, targetAges, targetGender } from '../services/drafts.js';
import { areaOf, positionOf, utcDay } from '../services/geo.js';

const AD_FORM = { form: 'ad', file: 'file' };

/** Ads, their media, the start of their payment, reach estimates, views and clicks. */
export const adRoutes: FastifyPluginAsync = async (app) => {
  const { ads, now } = app.services;
  const { config } = app;

  // Reach estimates: how many accounts an audience holds.

  const reach = <P extends string>(endpoint: Endpoint<'POST', P, undefined, typeof ReachRequest, typeof ReachAnswer>, read: (b: ReachRequest) => ReachQuery) =>
    serve(app, endpoint, async (request) => ({ people: await ads.countPeople(accountOf(request).id, read(request.body)) }));

  reach(adsApi.getNumOfPeopleByAge, (b) => ({ ages: targetAges(b.from, b.to) }));
  reach(adsApi.getNumOfPeopleByAgeAndGenderInWhole, (b) => ({ ages: targetAges(b.from, b.to), gender: targetGender(b.gender) }));
  reach(adsApi.getNumOfPeopleByAgeAndLocation, (b) => ({ ages: targetAges(b.from, b.to), area: areaOf(b)! }));
  reach(adsApi.getNumOfPeopleByAgeAndGender, (b) => ({ ages: targetAges(b.from, b.to), area: areaOf(b)!, gender: targetGender(b.gender) }));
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
