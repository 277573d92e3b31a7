// Surveys: creating them, the owner's list and switch, and the offer to answer one nearby.
import { Id, MessageAnswer } from './common.js';
import { endpoint } from './endpoint.js';
import * as T from './t.js';

/** Audience gender of surveys and ads. */
export const TARGET_GENDERS = ['all', 'male', 'female'] as const;
export type TargetGender = (typeof TARGET_GENDERS)[number];
export const SURVEY_STATUSES = ['active', 'inactive', 'pending'] as const;
export type SurveyStatus = (typeof SURVEY_STATUSES)[number];
export const SURVEY_OPTION_KEYS = ['op1', 'op2', 'op3', 'op4'] as const;
export type SurveyOptionKey = (typeof SURVEY_OPTION_KEYS)[number];
/** The two statuses an owner switches a survey or an ad between. */
export const OWNER_STATUSES = ['active', 'inactive'] as const;
export type OwnerStatus = (typeof OWNER_STATUSES)[number];

/** A survey's status can be switched only while the balance is at least this many coins. */
export const surveyStatusMinCoins = 10;
/** Coins per ad impression and per survey target person. */
export const coinsPerTarget = 2;

const QUESTION_MAX = 500;
const OPTION_MAX = 200;

export const TargetGenderSchema = T.Choice(TARGET_GENDERS);
export const SurveyStatusSchema = T.Choice(SURVEY_STATUSES);
export const SurveyOptionKeySchema = T.Choice(SURVEY_OPTION_KEYS);
export const OwnerStatusSchema = T.Choice(OWNER_STATUSES);

/** The date picker's ISO text; only its day counts. */
export const DateText = T.String({ maxLength: 64, pattern: '^\\d{4}-\\d{2}-\\d{2}' });
/** Ages come as the select's text; a number is taken too. */
export const AgeText = T.Union([T.String({ pattern: '^\\s*\\d{1,3}\\s*$' }), T.Integer()]);
export const LanguageText = T.Nullable(T.String({ maxLength: 16 }));
/** Positions from query parameters travel as texts. */
export const CoordinateText = T.Union([T.Number(), T.String({ maxLength: 32 })]);
export const Latitude = T.Number({ minimum: -90, maximum: 90 });
export const Longitude = T.Number({ minimum: -180, maximum: 180 });
/** The widest target circle in metres: half the earth's circumference. */
export const MAX_RADIUS_M = 20_037_509;
export const Radius = T.Number({ exclusiveMinimum: 0, maximum: MAX_RADIUS_M });

export const SurveyOption = T.Object({
  /** Null for an option its author left empty. */
  text: T.Nullable(T.String()),
  /** Votes this option received. */
  number: T.Number(),
});
export type SurveyOption = T.Static<typeof SurveyOption>;

export const SurveyQuestion = T.Object({
  questionText: T.Nullable(T.String()),
  op1: T.Optional(SurveyOption),
  op2: T.Optional(SurveyOption),
  op3: T.Optional(SurveyOption),
  op4: T.Optional(SurveyOption),
});
export type SurveyQuestion = T.Static<typeof SurveyQuestion>;

/** One survey as its owner sees it. Dates are ISO 8601 texts in UTC, at the start of their day. */
export const Survey = T.Object({
  _id: T.String(),
  status: SurveyStatusSchema,
  place: T.Optional(T.Nullable(T.String())),
  gender: TargetGenderSchema,
  ageFrom: T.Number(),
  ageTo: T.Number(),
  startDate: T.String(),
  endDate: T.String(),
  language: T.Optional(T.Nullable(T.String())),
  lat: T.Optional(T.Nullable(T.Number())),
  lng: T.Optional(T.Nullable(T.Number())),
  /** Metres around (`lat`, `lng`). */
  radius: T.Optional(T.Nullable(T.Number())),
  /** Target persons: the survey stops being offered once this many have answered. */
  quantity: T.Number(),
  /** One entry per user who answered. */
  votedBy: T.Array(T.String()),
  question1: SurveyQuestion,
  question2: SurveyQuestion,
  question3: SurveyQuestion,
  createdAt: T.String(),
});
export type Survey = T.Static<typeof Survey>;

const OfferedOption = T.Object({ text: T.Nullable(T.String()) });

/** A survey offered for answering: no voters, no counts, no owner's targeting point. */
export const OfferedQuestion = T.Object({
  questionText: T.Nullable(T.String()),
  op1: T.Optional(OfferedOption),
  op2: T.Optional(OfferedOption),
  op3: T.Optional(OfferedOption),
  op4: T.Optional(OfferedOption),
});
export type OfferedQuestion = T.Static<typeof OfferedQuestion>;

export const OfferedSurvey = T.Object({
  _id: T.String(),
  status: SurveyStatusSchema,
  place: T.Optional(T.Nullable(T.String())),
  startDate: T.String(),
  endDate: T.String(),
  question1: OfferedQuestion,
  question2: OfferedQuestion,
  question3: OfferedQuestion,
});
export type OfferedSurvey = T.Static<typeof OfferedSurvey>;

const OptionText = T.Nullable(T.String({ maxLength: OPTION_MAX }));
const QuestionText = T.Nullable(T.String({ maxLength: QUESTION_MAX }));

/** Body of POST /create-new-survey, fields in the order the app sends them. */
export const SurveyDraft = T.Object({
  startDate: DateText,
  gender: TargetGenderSchema,
  quantity: T.Union([T.Integer(), T.String({ pattern: '^\\s*\\d{1,9}\\s*$' })]),
  ageFrom: AgeText,
  ageTo: AgeText,
  endDate: DateText,
  language: T.Optional(LanguageText),
  radius: T.Optional(Radius),
  lat: T.Optional(Latitude),
  lng: T.Optional(Longitude),
  place: T.Optional(T.Nullable(T.String({ maxLength: 200 }))),
  question1Text: T.String({ maxLength: QUESTION_MAX }),
  q1op1: OptionText,
  q1op2: OptionText,
  q1op3: T.Optional(OptionText),
  q1op4: T.Optional(OptionText),
  question2Text: T.Optional(QuestionText),
  q2op1: T.Optional(OptionText),
  q2op2: T.Optional(OptionText),
  q2op3: T.Optional(OptionText),
  q2op4: T.Optional(OptionText),
  question3Text: T.Optional(QuestionText),
  q3op1: T.Optional(OptionText),
  q3op2: T.Optional(OptionText),
  q3op3: T.Optional(OptionText),
  q3op4: T.Optional(OptionText),
});
export type SurveyDraft = T.Static<typeof SurveyDraft>;

export const MySurveysAnswer = T.Object({ mySurveys: T.Array(Survey) });
export type MySurveysAnswer = T.Static<typeof MySurveysAnswer>;

export const EditMySurveyRequest = T.Object({ id: Id, status: OwnerStatusSchema });
export type EditMySurveyRequest = T.Static<typeof EditMySurveyRequest>;

/** Query parameters travel as texts; a missing one is left out. */
export const GetSurveyRequest = T.Object({
  lat: T.Optional(CoordinateText),
  lng: T.Optional(CoordinateText),
  language: T.Optional(LanguageText),
});
export type GetSurveyRequest = T.Static<typeof GetSurveyRequest>;

/** Body of POST /submit-survey: the chosen option's key per question. */
export const SurveyAnswer = T.Object({
  surveyId: Id,
  q1: SurveyOptionKeySchema,
  q2: SurveyOptionKeySchema,
  q3: SurveyOptionKeySchema,
});
export type SurveyAnswer = T.Static<typeof SurveyAnswer>;

export const surveysApi = {
  createNewSurvey: endpoint('POST', '/create-new-survey', { body: SurveyDraft, response: Survey, status: 201 }),
  mySurveys: endpoint('GET', '/my-surveys', { response: MySurveysAnswer }),
  editMySurvey: endpoint('POST', '/edit-my-survey', { body: EditMySurveyRequest, response: MessageAnswer }),
  /** The first survey the caller may answer here, or null. */
  getSurvey: endpoint('POST', '/get-survey', { body: GetSurveyRequest, response: T.Union([OfferedSurvey, T.Null()]) }),
  submitSurvey: endpoint('POST', '/submit-survey', { body: SurveyAnswer, response: MessageAnswer }),
};
