import { SURVEY_OPTION_KEYS, surveysApi, type SurveyDraft } from '@kavanto/contract';
import type { FastifyPluginAsync } from 'fastify';

import { accountOf } from '../http/auth.js';
import { serve } from '../http/endpoint.js';
import { invalid } from '../services/errors.js';
import { audienceAge, dayOf, positionOf, utcDay } from '../services/geo.js';
import type { SurveyInput } from '../services/surveys.js';

const MAX_TARGET_PERSONS = 1_000_000;

/** A text with its blanks trimmed, or null when nothing is left. */
function filled(text: string | null | undefined): string | null {
  const value = text?.trim();
  return value ? value : null;
}

/** Checks a draft beyond its schema and turns it into what the data layer stores. */
export function surveyInputOf(draft: SurveyDraft, today: string): SurveyInput {
  const startDay = dayOf(draft.startDate, 'startDate');
  const endDay = dayOf(draft.endDate, 'endDate');
  if (endDay < startDay) throw invalid('endDate is before startDate');
  if (endDay < today) throw invalid('endDate has passed');

  const ageFrom = audienceAge(draft.ageFrom, 'ageFrom');
  const ageTo = audienceAge(draft.ageTo, 'ageTo');
  if (ageFrom > ageTo) throw invalid('ageFrom is above ageTo');

  const quantity = Number(draft.quantity);
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_TARGET_PERSONS) {
    throw invalid(`quantity must be from 1 to ${MAX_TARGET_PERSONS}`);
  }

  const hasLat = typeof draft.lat === 'number';
  const hasLng = typeof draft.lng === 'number';
  if (hasLat !== hasLng) throw invalid('lat and lng go together');
  if (hasLat && typeof draft.radius !== 'number') throw invalid('radius is required with a position');
  // A named place without its point (sent before the geocoder answered) would reach the whole world.
  if (filled(draft.place) && !hasLat) throw invalid('a place needs lat and lng');

  const record = draft as unknown as Record<string, string | null | undefined>;
  const questions = [1, 2, 3].map((q) => ({
    text: filled(record[`question${q}Text`]),
    options: [1, 2, 3, 4].map((o) => filled(record[`q${q}op${o}`])),
  }));
  if (!questions[0]!.text) throw invalid('question1Text is required');
  if (!questions[0]!.options[0] || !questions[0]!.options[1]) throw invalid('q1op1 and q1op2 are required');

  return {
    place: filled(draft.place),
    gender: draft.gender,
    ageFrom,
    ageTo,
    startDay,
    endDay,
    language: filled(draft.language),
    area: hasLat ? { lat: draft.lat!, lng: draft.lng!, radius: draft.radius! } : null,
    quantity,
    questions,
  };
}

export const surveyRoutes: FastifyPluginAsync = async (app) => {
  const { surveys, now } = app.services;

  serve(app, surveysApi.createNewSurvey, async (request) => {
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
    const choice = (key: (typeof SURVEY_OPTION_KEYS)[number]) => SURVEY_OPTION_KEYS.indexOf(key) + 1;
    await surveys.answer(accountOf(request), { surveyId, choices: [choice(q1), choice(q2), choice(q3)] });
    return { message: 'Answer saved' };
  });
};
