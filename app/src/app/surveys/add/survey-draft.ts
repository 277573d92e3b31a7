import { coinsPerTarget, type SurveyDraft, type TargetGender } from '@kavanto/contract';

/** The fixed form's values, as its controls hold them (null for an input never filled). */
export interface SurveyFormValue {
  question1: string | null;
  q1op1: string | null;
  q1op2: string | null;
  q1op3: string | null;
  q1op4: string | null;
  question2: string | null;
  q2op1: string | null;
  q2op2: string | null;
  q2op3: string | null;
  q2op4: string | null;
  question3: string | null;
  q3op1: string | null;
  q3op2: string | null;
  q3op3: string | null;
  q3op4: string | null;
  ageFrom: string | null;
  ageTo: string | null;
  gender: TargetGender | null;
  startDate: string | null;
  endDate: string | null;
  quantity: number | null;
}

/** What a place pick has set so far: name and radius at once, the position once the geocoder answers. */
export interface PickedPlace {
  placename?: string;
  radius?: number;
  latitude?: number;
  longitude?: number;
}

export const AGE_LIST: readonly number[] = Array.from({ length: 140 - 13 + 1 }, (_, i) => 13 + i);
export const LATEST_DAY = '2045-12-23';
const DAY_MS = 86_400_000;

/** The UTC date of a moment, YYYY-MM-DD. */
export const utcDate = (ms: number) => new Date(ms).toISOString().slice(0, 10);
export const earliestStart = (now: number) => utcDate(now);
export const earliestEnd = (now: number) => utcDate(now + DAY_MS);

/** A picker's ISO text shown as "DD.MM.YYYY"; "" before a day is picked. */
export function dayText(iso: string | null | undefined): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso ?? '');
  return m ? `${m[3]}.${m[2]}.${m[1]}` : '';
}

/** Coins a survey costs for the typed number of target persons; 0 for an empty input. */
export function surveyCost(quantity: unknown): number {
  return coinsPerTarget * Number(quantity ?? '');
}

/** Whether the chosen ages run the wrong way; an age not chosen yet counts as 0. */
export function agesInverted(ageFrom: unknown, ageTo: unknown): boolean {
  return Number(ageFrom || 0) > Number(ageTo || 0);
}

/**
 * The body of a create call. Place fields are left out until a place is picked, the position until
 * the geocoder has answered, and the language while the device has not told it.
 */
export function surveyDraft(v: SurveyFormValue, place: PickedPlace, language: string | undefined): SurveyDraft {
  const picked = place.placename !== undefined;
  const located = picked && place.latitude !== undefined && place.longitude !== undefined;
  return {
    startDate: v.startDate!,
    gender: v.gender!,
    quantity: v.quantity!,
    ageFrom: v.ageFrom!,
    ageTo: v.ageTo!,
    endDate: v.endDate!,
    ...(language !== undefined ? { language } : {}),
    ...(picked ? { radius: place.radius } : {}),
    ...(located ? { lat: place.latitude, lng: place.longitude } : {}),
    ...(picked ? { place: place.placename } : {}),
    question1Text: v.question1!,
    q1op1: v.q1op1,
    q1op2: v.q1op2,
    q1op3: v.q1op3,
    q1op4: v.q1op4,
    question2Text: v.question2,
    q2op1: v.q2op1,
    q2op2: v.q2op2,
    q2op3: v.q2op3,
    q2op4: v.q2op4,
    question3Text: v.question3,
    q3op1: v.q3op1,
    q3op2: v.q3op2,
    q3op3: v.q3op3,
    q3op4: v.q3op4,
  };
}
