import {
  SURVEY_OPTION_KEYS,
  type EditMySurveyRequest,
  type GetSurveyRequest,
  type MySurveysAnswer,
  type SurveyAnswer,
  type SurveyDraft,
} from '@kavanto/contract';
import type { FastifyPluginAsync } from 'fastify';

import { accountOf } from '../http/auth.js';
import { badRequest } from '../http/errors.js';
import { body, idSchema } from '../http/schemas.js';
import { SURVEY_MAX_AGE, SURVEY_MIN_AGE, utcDay, type Position, type SurveyInput } from '../services/surveys.js';

const QUESTION_MAX = 500;
const OPTION_MAX = 200;
const MAX_TARGET_PERSONS = 1_000_000;

/** The date picker's ISO text; only its day counts. */
const dateSchema = { type: 'string', maxLength: 64, pattern: '^\\d{4}-\\d{2}-\\d{2}' } as const;
/** Ages come as the select's text; a number is taken too. */
const ageSchema = { type: ['string', 'integer'], pattern: '^\\s*\\d{1,3}\\s*$' } as const;
const languageSchema = { type: ['string', 'null'], maxLength: 16 } as const;
const optionSchema = { type: ['string', 'null'], maxLength: OPTION_MAX } as const;
const questionSchema = { type: ['string', 'null'], maxLength: QUESTION_MAX } as const;
/** Positions from query parameters travel as texts. */
const coordinateSchema = { type: ['number', 'string'], maxLength: 32 } as const;

const optionFields = Object.fromEntries(
  [1, 2, 3].flatMap((q) => [1, 2, 3, 4].map((o) => [`q${q}op${o}`, optionSchema])),
);

const draftSchema = body(
  {
    startDate: dateSchema,
    endDate: dateSchema,
    gender: { type: 'string', enum: ['all', 'male', 'female'] },
    quantity: { type: ['integer', 'string'], pattern: '^\\s*\\d{1,9}\\s*$' },
    ageFrom: ageSchema,
    ageTo: ageSchema,
    language: languageSchema,
    radius: { type: 'number', exclusiveMinimum: 0, maximum: 20_037_509 },
    lat: { type: 'number', minimum: -90, maximum: 90 },
    lng: { type: 'number', minimum: -180, maximum: 180 },
    place: { type: ['string', 'null'], maxLength: 200 },
    question1Text: { type: 'string', maxLength: QUESTION_MAX },
    question2Text: questionSchema,
    question3Text: questionSchema,
    ...optionFields,
  },
  ['startDate', 'endDate', 'gender', 'quantity', 'ageFrom', 'ageTo', 'question1Text', 'q1op1', 'q1op2'],
);

const answerSchema = body(
  {
    surveyId: idSchema,
    q1: { type: 'string', enum: [...SURVEY_OPTION_KEYS] },
    q2: { type: 'string', enum: [...SURVEY_OPTION_KEYS] },
    q3: { type: 'string', enum: [...SURVEY_OPTION_KEYS] },
  },
  ['surveyId', 'q1', 'q2', 'q3'],
);

/** A text with its blanks trimmed, or null when nothing is left. */
function filled(text: string | null | undefined): string | null {
  const value = text?.trim();
  return value ? value : null;
}

/** The day of a date text, when it names a real one. */
function dayOf(text: string, field: string): string {
  const day = text.slice(0, 10);
  const parsed = new Date(`${day}T00:00:00Z`);
  if (Number.isNaN(parsed.getTime()) || parsed.toISOString().slice(0, 10) !== day) throw badRequest(`${field} is not a date`);
  return day;
}

function age(value: string | number, field: string): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n < SURVEY_MIN_AGE || n > SURVEY_MAX_AGE) {
    throw badRequest(`${field} must be from ${SURVEY_MIN_AGE} to ${SURVEY_MAX_AGE}`);
  }
  return n;
}

/** Checks a draft beyond its schema and turns it into what the data layer stores. */
export function surveyInputOf(draft: SurveyDraft, today: string): SurveyInput {
  const startDay = dayOf(draft.startDate, 'startDate');
  const endDay = dayOf(draft.endDate, 'endDate');
  if (endDay < startDay) throw badRequest('endDate is before startDate');
  if (endDay < today) throw badRequest('endDate has passed');

  const ageFrom = age(draft.ageFrom, 'ageFrom');
  const ageTo = age(draft.ageTo, 'ageTo');
  if (ageFrom > ageTo) throw badRequest('ageFrom is above ageTo');

  const quantity = Number(draft.quantity);
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_TARGET_PERSONS) {
    throw badRequest(`quantity must be from 1 to ${MAX_TARGET_PERSONS}`);
  }

  const hasLat = typeof draft.lat === 'number';
  const hasLng = typeof draft.lng === 'number';
  if (hasLat !== hasLng) throw badRequest('lat and lng go together');
  if (hasLat && typeof draft.radius !== 'number') throw badRequest('radius is required with a position');
  // A named place without its point (sent before the geocoder answered) would reach the whole world.
  if (filled(draft.place) && !hasLat) throw badRequest('a place needs lat and lng');

  const record = draft as unknown as Record<string, string | null | undefined>;
  const questions = [1, 2, 3].map((q) => ({
    text: filled(record[`question${q}Text`]),
    options: [1, 2, 3, 4].map((o) => filled(record[`q${q}op${o}`])),
  }));
  if (!questions[0]!.text) throw badRequest('question1Text is required');
  if (!questions[0]!.options[0] || !questions[0]!.options[1]) throw badRequest('q1op1 and q1op2 are required');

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
  if (!Number.isFinite(position.lat) || Math.abs(position.lat) > 90) throw badRequest('lat is not a latitude');
  if (!Number.isFinite(position.lng) || Math.abs(position.lng) > 180) throw badRequest('lng is not a longitude');
  return position;
}

export const surveyRoutes: FastifyPluginAsync = async (app) => {
  const { surveys, now } = app.services;

  app.post<{ Body: SurveyDraft }>('/create-new-survey', { schema: { body: draftSchema } }, async (request, reply) => {
    const input = surveyInputOf(request.body, utcDay(now()));
    const survey = await surveys.create(accountOf(request).id, input);
    return reply.code(201).send(survey);
  });

  app.get('/my-surveys', async (request): Promise<MySurveysAnswer> => ({
    mySurveys: await surveys.listOwn(accountOf(request).id),
  }));

  app.post<{ Body: EditMySurveyRequest }>(
    '/edit-my-survey',
    { schema: { body: body({ id: idSchema, status: { type: 'string', enum: ['active', 'inactive'] } }, ['id', 'status']) } },
    async (request) => {
      await surveys.setStatus(accountOf(request), request.body.id, request.body.status);
      return { message: 'Survey updated' };
    },
  );

  app.post<{ Body: GetSurveyRequest }>(
    '/get-survey',
    { schema: { body: body({ lat: coordinateSchema, lng: coordinateSchema, language: languageSchema }, []) } },
    async (request) => {
      const position = positionOf(request.body);
      return surveys.offer(accountOf(request), position, filled(request.body.language));
    },
  );

  app.post<{ Body: SurveyAnswer }>('/submit-survey', { schema: { body: answerSchema } }, async (request) => {
    const { surveyId, q1, q2, q3 } = request.body;
    const choice = (key: string) => SURVEY_OPTION_KEYS.indexOf(key as 'op1') + 1;
    await surveys.answer(accountOf(request), { surveyId, choices: [choice(q1), choice(q2), choice(q3)] });
    return { message: 'Answer saved' };
  });
};
