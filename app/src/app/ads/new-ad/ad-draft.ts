import {
  coinsPerTarget,
  type AdAction,
  type AdCategory,
  type AdDraft,
  type AdFileType,
  type AdLocationTarget,
  type ReachRequest,
  type TargetGender,
} from '@kavanto/contract';

import type { ReachPath } from '../ads-data.service';

import { DAY_MS } from '../ad';

export const AGE_LIST: readonly number[] = Array.from({ length: 140 - 13 + 1 }, (_, i) => 13 + i);
export const LATEST_DAY = '2045-12-23';
/** The only ad length offered, in seconds. */
export const DURATIONS = ['5'] as const;

export const CATEGORY_OPTIONS: ReadonlyArray<{ value: AdCategory; label: string }> = [
  { value: 'cafeBar', label: 'ADS.NEW_AD.cafeBar' },
  { value: 'hotel', label: 'ADS.NEW_AD.hotel' },
  { value: 'other', label: 'ADS.NEW_AD.other' },
];

export const GENDER_OPTIONS: ReadonlyArray<{ value: TargetGender; label: string }> = [
  { value: 'all', label: 'Farketmez' },
  { value: 'male', label: 'Erkek' },
  { value: 'female', label: 'Kadın' },
];

/** The targeting form's values, as its controls hold them (null before a choice). */
export interface TargetingValue {
  adCategory: AdCategory | null;
  ageFrom: string | null;
  ageTo: string | null;
  iLocation: AdLocationTarget | null;
  adDuration: string | null;
  gender: TargetGender | null;
  startDate: string | null;
  endDate: string | null;
  quantity: number | string | null;
}

export interface ActionValue {
  buttonSelect: AdAction | null;
  buttonLink: string | null;
}

/**
 * The chosen place: its name and radius are set at the pick, the target point and the radius that
 * goes with it only once the geocoder has answered.
 */
export interface PlaceState {
  placeName: string;
  radius: number | null;
  lat: number | null;
  lng: number | null;
  targetRadius: number | null;
}

/** The UTC date of a moment, YYYY-MM-DD. */
export const utcDate = (ms: number) => new Date(ms).toISOString().slice(0, 10);
export const earliestStart = (now: number) => utcDate(now);
export const earliestEnd = (now: number) => utcDate(now + DAY_MS);

/** Coins the typed number of impressions costs; NaN for text that is no number. */
export function adCost(quantity: unknown): number {
  return coinsPerTarget * Number(quantity ?? '');
}

/** Whether "Next" shows: a cost above 0 that the balance covers. */
export const costCovered = (cost: number | undefined, coins: number) => cost !== undefined && cost > 0 && cost <= coins;
/** Whether "Zo yetersiz" shows. */
export const costTooHigh = (cost: number | undefined, coins: number) => cost !== undefined && cost > 0 && cost > coins;

/** Whether the ages run the wrong way, compared as numbers; an age not chosen counts as 0. */
export function agesInverted(ageFrom: unknown, ageTo: unknown): boolean {
  return Number(ageFrom || 0) > Number(ageTo || 0);
}

/** A picker's ISO text up to "T". */
export const datePart = (iso: string | null | undefined) => (iso ?? '').split('T')[0] ?? '';

/** A picker's ISO text shown as "DD.MM.YYYY"; "" before a day is picked. */
export function dayText(iso: string | null | undefined): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso ?? '');
  return m ? `${m[3]}.${m[2]}.${m[1]}` : '';
}

/** Days from the start day to the end day, both taken as midnight UTC; negative when the end comes first. */
export function calculateDays(startDate: string | null | undefined, endDate: string | null | undefined): number | undefined {
  const start = Date.parse(`${datePart(startDate)}T00:00:00Z`);
  const end = Date.parse(`${datePart(endDate)}T00:00:00Z`);
  if (Number.isNaN(start) || Number.isNaN(end)) return undefined;
  return (end - start) / DAY_MS;
}

export interface ReachCall {
  path: ReachPath;
  body: ReachRequest;
}

const chosen = (value: string | null | undefined): value is string => value !== null && value !== undefined && value !== '';

/** The one reach estimate the wizard's state asks for, or null when it asks for none. */
export function reachRequest(v: Pick<TargetingValue, 'ageFrom' | 'ageTo' | 'iLocation' | 'gender'>, place: PlaceState): ReachCall | null {
  const ages = chosen(v.ageFrom) && chosen(v.ageTo);
  const noAges = !chosen(v.ageFrom) && !chosen(v.ageTo);
  const gendered = v.gender === 'male' || v.gender === 'female';
  const located = place.lat !== null && place.lng !== null;
  const point = located && place.targetRadius !== null;

  if (ages && v.iLocation === 'wholeWorld') {
    return gendered
      ? { path: '/getNumOfPeopleByAgeandgenderinwhole', body: { from: v.ageFrom!, to: v.ageTo!, gender: v.gender! } }
      : { path: '/getNumOfPeopleByAge', body: { from: v.ageFrom!, to: v.ageTo! } };
  }
  if (ages && v.iLocation === 'limitedLocations') {
    if (!gendered && located) {
      return { path: '/getNumOfPeopleByAgeAndLocation', body: { from: v.ageFrom!, to: v.ageTo!, lat: place.lat!, lng: place.lng!, radius: place.radius! } };
    }
    if (gendered && point) {
      return {
        path: '/getNumOfPeopleByAgeandgender',
        body: { from: v.ageFrom!, to: v.ageTo!, lat: place.lat!, lng: place.lng!, radius: place.radius!, gender: v.gender! },
      };
    }
    return null;
  }
  if (noAges && point) return { path: '/getNumOfPeopleByLocation', body: { lat: place.lat!, lng: place.lng!, radius: place.radius! } };
  return null;
}

/**
 * The text fields of the upload, in the order they are sent: a photo's radius comes right after the
 * quantity, a video's after the language. Empty values are left out by the uploader.
 */
export function adUploadParams(
  v: TargetingValue,
  action: ActionValue,
  place: PlaceState,
  language: string | undefined,
  fileType: AdFileType,
): AdDraft {
  // The wizard moves on only once these are chosen.
  const head = {
    accountTarget: v.adCategory!,
    ageFrom: v.ageFrom!,
    ageTo: v.ageTo!,
    locationTarget: v.iLocation!,
    lat: place.lat,
    lng: place.lng,
    duration: v.adDuration!,
    gender: v.gender!,
    quantity: v.quantity!,
  };
  const tail = {
    startDate: v.startDate!,
    endDate: v.endDate!,
    action: action.buttonSelect!,
    link: action.buttonLink,
    fileType,
  };
  return fileType === 'photo'
    ? { ...head, radius: place.targetRadius, placename: place.placeName, language, ...tail }
    : { ...head, placename: place.placeName, language, radius: place.targetRadius, ...tail };
}
