/*
 * Connects the survey endpoints of the contract to the surveys service. Handlers take the account
 * from the request, turn the body into what the service expects, and leave the rules and storage
 * to it.
 */
import { SURVEY_OPTION_KEYS, surveysApi } from '@kavanto/contract';
import type { FastifyPluginAsync } from 'fastify';

import { accountOf } from '../http/auth.js';
import { serve } from '../http/endpoint.js';
import { filled, surveyInputOf } from '../services/drafts.js';
import { positionOf, utcDay } from '../services/geo.js';

export const surveyRoutes: FastifyPluginAsync = async (app) => {
  const { surveys, now } = app.services;

  serve(app, surveysApi.createNewSurvey, async (request) => {
    // Drafts are judged against the current UTC day, taken from the injected clock so tests can
    // fix it.
    const input = surveyInputOf(request.body, utcDay(now()));
    return surveys.create(accountOf(request).id, input);
  });

  serve(app, surveysApi.mySurveys, async (request) => ({ mySurveys: await surveys.listOwn(accountOf(request).id) }));

  serve(app, surveysApi.editMySurvey, async (request) => {
    await surveys.setStatus(accountOf(request), request.body.id, request.body.status);
    return { message: 'Survey updated' };
  });

  serve(app, surveysApi.getSurvey, async (request) =>
    surveys.offer(accountOf(request), positionOf(request.body), filled(request.body.language)),
  );

  serve(app, surveysApi.submitSurvey, async (request) => {
    const { surveyId, q1, q2, q3 } = request.body;
    // The service counts options from 1, so the key at index 2 becomes 3.
    const choice = (key: (typeof SURVEY_OPTION_KEYS)[number]) => SURVEY_OPTION_KEYS.indexOf(key) + 1;
    await surveys.answer(accountOf(request), { surveyId, choices: [choice(q1), choice(q2), choice(q3)] });
    return { message: 'Answer saved' };
  });
};
