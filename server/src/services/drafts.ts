// The checks a new ad or survey passes before it is stored: whom it is aimed at, when it runs and
// how many it reaches are the same rules for both; each keeps the words of its own form.
import {
  AD_CATEGORIES,
  AD_DURATIONS,
  AD_LINK_MAX,
  AD_PLACE_MAX,
  type AdAction,
  type AdCategory,
  type AdFileType,
  type AdLocationTarget,
  type SurveyDraft,
  type TargetGender,
} from '@kavanto/contract';

import type { AdInput } from './ads.js';
import { invalid } from './errors.js';
import { areaOf, audienceAge, dayOf } from './geo.js';
import type { SurveyInput } from './surveys.js';
import { webLinkToStore } from './web-links.js';

/** The most impressions an ad, or answers a survey, may be paid for. */
export const MAX_TARGET_QUANTITY = 1_000_000;

/** A text with its blanks trimmed, or null when nothing is left. */
export function filled(text: unknown): string | null {
  if (text === undefined || text === null) return null;
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- any sent value is read as its text
  const value = String(text).trim();
  return value ? value : null;
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[], message: string): T {
  if (typeof value === 'string' && (allowed as readonly string[]).includes(value)) return value as T;
  throw invalid(message);
}

/** How a form names its target ages in refusals. */
interface AgeWords {
  from: string;
  to: string;
  order: string;
}

const AD_AGES: AgeWords = { from: 'The target age from', to: 'The target age to', order: 'The target age from is above the target age to' };
const SURVEY_AGES: AgeWords = { from: 'ageFrom', to: 'ageTo', order: 'ageFrom is above ageTo' };

/** Both target ages, the lower first. */
export function targetAges(from: unknown, to: unknown, words: AgeWords = AD_AGES): { from: number; to: number } {
  if (filled(from) === null || filled(to) === null) throw invalid('Choose both target ages first');
  const range = { from: audienceAge(from, words.from), to: audienceAge(to, words.to) };
  if (range.from > range.to) throw invalid(words.order);
  return range;
}

export function targetGender(value: unknown): TargetGender {
  return oneOf(value, ['all', 'male', 'female'] as const, 'Choose a gender: all, male or female');
}

/** How many it is paid for: a whole number (or its text) from 1 to `MAX_TARGET_QUANTITY`. */
function targetQuantity(value: unknown, message: string): number {
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- any sent value is read as its text
  const quantity = typeof value === 'number' ? value : /^\s*\d{1,9}\s*$/.test(String(value ?? '')) ? Number(value) : NaN;
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_TARGET_QUANTITY) throw invalid(message);
  return quantity;
}

/** The first and last day it runs; the last may not have passed by `today`. */
function runDays(start: unknown, end: unknown, today: string): { startDay: string; endDay: string } {
  const startDay = dayOf(start, 'startDate');
  const endDay = dayOf(end, 'endDate');
  if (endDay < startDay) throw invalid('endDate is before startDate');
  if (endDay < today) throw invalid('endDate has passed');
  return { startDay, endDay };
}

/** Checks the text fields of a new ad and turns them into what the data layer stores (file aside). */
export function adInputOf(fields: Record<string, string | undefined>, today: string): Omit<AdInput, 'fileName'> {
  const category = oneOf<AdCategory>(fields['accountTarget'], AD_CATEGORIES, 'accountTarget must be cafeBar, hotel or other');
  const range = targetAges(fields['ageFrom'], fields['ageTo']);
  const locationTarget = oneOf<AdLocationTarget>(
    fields['locationTarget'],
    ['wholeWorld', 'limitedLocations'],
    'locationTarget must be wholeWorld or limitedLocations',
  );
  const place = areaOf(fields, true);
  if (locationTarget === 'limitedLocations' && !place) throw invalid('Pick a place for an ad shown in limited locations');

  const duration = Number(fields['duration']);
  if (!(AD_DURATIONS as readonly number[]).includes(duration)) throw invalid(`duration must be one of ${AD_DURATIONS.join(', ')} seconds`);

  const quantity = targetQuantity(fields['quantity'], `quantity must be a whole number from 1 to ${MAX_TARGET_QUANTITY}`);

  const { startDay, endDay } = runDays(fields['startDate'], fields['endDate'], today);

  const action = oneOf<AdAction>(fields['action'], ['profile', 'link'], 'action must be profile or link');
  const typed = filled(fields['link']);
  if (typed && (typed.length > AD_LINK_MAX || /[<>]/.test(typed))) throw invalid(`link must be at most ${AD_LINK_MAX} characters without < or >`);
  // Kept whatever the action, so it must be one the player may open.
  const link = typed && webLinkToStore(typed, 'link');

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

/** Checks a survey draft beyond its schema and turns it into what the data layer stores. */
export function surveyInputOf(draft: SurveyDraft, today: string): SurveyInput {
  const { startDay, endDay } = runDays(draft.startDate, draft.endDate, today);

  const { from: ageFrom, to: ageTo } = targetAges(draft.ageFrom, draft.ageTo, SURVEY_AGES);

  const quantity = targetQuantity(draft.quantity, `quantity must be from 1 to ${MAX_TARGET_QUANTITY}`);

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
