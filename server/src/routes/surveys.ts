import { SURVEY_OPTION_KEYS, surveysApi, type GetSurveyRequest, type SurveyDraft } from '@kavanto/contract';
import type { FastifyPluginAsync } from 'fastify';

import { accountOf } from '../http/auth.js';
import { serve } from '../http/endpoint.js';
import { invalid } from '../services/errors.js';
import { dayOfText, isLatitude, isLongitude, utcDay, type Position } from '../services/geo.js';
import { SURVEY_MAX_AGE, SURVEY_MIN_AGE, type SurveyInput } from '../services/surveys.js';

const MAX_TARGET_PERSONS = 1_000_000;

/** A text with its blanks trimmed, or null when nothing is left. */
function filled(text: string | null | undefined): string | null {
  const value = text?.trim();
  return value ? value : null;
}

/** The day of a date text, when it names a real one. */
function dayOf(text: string, field: string): string {
  const day = dayOfText(text);
  if (!day) throw invalid(`${field} is not a date`);
  return day;
}

function age(value: string | number, field: string): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n < SURVEY_MIN_AGE || n > SURVEY_MAX_AGE) {
    throw invalid(`${field} must be from ${SURVEY_MIN_AGE} to ${SURVEY_MAX_AGE}`);
  }
  return n;
}

/** Checks a draft beyond its schema and turns it into what the data layer stores. */
export function surveyInputOf(draft: SurveyDraft, today: string): SurveyInput {
  const startDay = dayOf(draft.startDate, 'startDate');
  const endDay = dayOf(draft.endDate, 'endDate');
  if (endDay < startDay) throw invalid('endDate is before startDate');
  if (endDay < today) throw invalid('endDate has passed');

  const ageFrom = age(draft.ageFrom, 'ageFrom');
  const ageTo = age(draft.ageTo, 'ageTo');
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

/** The position of a request for a survey: both coordinates, or none. */
function positionOf({ lat, lng }: GetSurveyRequest): Position | null {
  const given = (v: unknown) => v !== undefined && v !== null && v !== '';
  if (!given(lat) && !given(lng)) return null;
  const position = { lat: Number(lat), lng: Number(lng) };
  if (!isLatitude(position.lat)) throw invalid('lat is not a latitude');
  if (!isLongitude(position.lng)) throw invalid('lng is not a longitude');
  return position;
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
