// Wire types shared by the app and the server. Field names are the wire names.
export * as T from './t.js';
export * from './endpoint.js';
export * from './common.js';
export * from './api.js';
export * from './ads.js';
export * from './auth.js';
export * from './account.js';
export * from './location.js';
import type { MediaRef, TargetGender } from './common.js';
import { accountEvents } from './account.js';
import { locationEvents } from './location.js';

/** Socket event names and rooms, as declared with their payloads by each area. */
// Built in a call marked pure, so that bundles which never read it leave the areas' schemas out.
export const SocketEvents = /* @__PURE__ */ (() => ({
  joinChat: accountEvents.joinChat.name,
  webPush: accountEvents.webPush.name,
  profileChanged: accountEvents.profileChanged.name,
  onLocationChange: locationEvents.onLocationChange.name,
  changePosition: locationEvents.changePosition.name,
  addMarker: locationEvents.addMarker.name,
  removeMarker: locationEvents.removeMarker.name,
}) as const)();

/** Settings the server hands to the app page at start. */
export interface AppSettings {
  imageUrl: string;
  mapsKey: string;
}

// Surveys

export type SurveyStatus = 'active' | 'inactive' | 'pending';
export type SurveyOptionKey = 'op1' | 'op2' | 'op3' | 'op4';
export const SURVEY_OPTION_KEYS = ['op1', 'op2', 'op3', 'op4'] as const;

/** A survey's status can be switched only while the balance is at least this many coins. */
export const surveyStatusMinCoins = 10;
/** Coins per ad impression and per survey target person. */
export const coinsPerTarget = 2;

export interface SurveyOption {
  /** Null for an option its author left empty. */
  text: string | null;
  /** Votes this option received. */
  number: number;
}

export interface SurveyQuestion {
  questionText: string | null;
  op1?: SurveyOption;
  op2?: SurveyOption;
  op3?: SurveyOption;
  op4?: SurveyOption;
}

/** One survey as its owner sees it. Dates are ISO 8601 texts in UTC, at the start of their day. */
export interface Survey {
  _id: string;
  status: SurveyStatus;
  place?: string | null;
  gender: TargetGender;
  ageFrom: number;
  ageTo: number;
  startDate: string;
  endDate: string;
  language?: string | null;
  lat?: number | null;
  lng?: number | null;
  /** Metres around (`lat`, `lng`). */
  radius?: number | null;
  /** Target persons: the survey stops being offered once this many have answered. */
  quantity: number;
  /** One entry per user who answered. */
  votedBy: string[];
  question1: SurveyQuestion;
  question2: SurveyQuestion;
  question3: SurveyQuestion;
  createdAt: string;
}

/** A survey offered for answering: no voters, no counts, no owner's targeting point. */
export interface OfferedQuestion {
  questionText: string | null;
  op1?: { text: string | null };
  op2?: { text: string | null };
  op3?: { text: string | null };
  op4?: { text: string | null };
}

export interface OfferedSurvey {
  _id: string;
  status: SurveyStatus;
  place?: string | null;
  startDate: string;
  endDate: string;
  question1: OfferedQuestion;
  question2: OfferedQuestion;
  question3: OfferedQuestion;
}

/** Body of POST /create-new-survey, fields in the order the app sends them. */
export interface SurveyDraft {
  startDate: string;
  gender: TargetGender;
  quantity: number;
  ageFrom: string;
  ageTo: string;
  endDate: string;
  language?: string;
  radius?: number;
  lat?: number;
  lng?: number;
  place?: string;
  question1Text: string;
  q1op1: string | null;
  q1op2: string | null;
  q1op3: string | null;
  q1op4: string | null;
  question2Text: string | null;
  q2op1: string | null;
  q2op2: string | null;
  q2op3: string | null;
  q2op4: string | null;
  question3Text: string | null;
  q3op1: string | null;
  q3op2: string | null;
  q3op3: string | null;
  q3op4: string | null;
}

export interface MySurveysAnswer {
  mySurveys: Survey[];
}

export interface EditMySurveyRequest {
  id: string;
  status: 'active' | 'inactive';
}

/** Query parameters travel as texts; a missing one is left out. */
export interface GetSurveyRequest {
  lat?: string | number;
  lng?: string | number;
  language?: string;
}

/** Body of POST /submit-survey: the chosen option's key per question. */
export interface SurveyAnswer {
  surveyId: string;
  q1: SurveyOptionKey;
  q2: SurveyOptionKey;
  q3: SurveyOptionKey;
}

// Ads and coins

/** Who an ad is for: its audience category, also the category the ad player asks for. */
export const AD_CATEGORIES = ['cafeBar', 'hotel', 'other'] as const;
export type AdCategory = (typeof AD_CATEGORIES)[number];
export type AdLocationTarget = 'wholeWorld' | 'limitedLocations';
export type AdAction = 'profile' | 'link';
export type AdStatus = 'active' | 'inactive';
export type AdFileType = 'photo' | 'video';
export type AdPaymentStatus = 'incomplete' | 'paid';
/** Seconds a photo ad stays on screen; the only lengths an ad may have. */
export const AD_DURATIONS = [5] as const;
/** Coins a viewer earns for a completed view, at most once per ad and day. */
export const adViewRewardCoins = 1;

/**
 * Text fields of the multipart POST /create-new-ad, sent before the file (field "file"). Empty values
 * are left out of the form.
 */
export interface AdDraft {
  accountTarget: AdCategory;
  ageFrom: string;
  ageTo: string;
  locationTarget: AdLocationTarget;
  lat?: number | null;
  lng?: number | null;
  duration: string;
  gender: TargetGender;
  quantity: number | string;
  placename: string;
  language?: string;
  /** Metres around (`lat`, `lng`); set exactly when they are. */
  radius?: number | null;
  startDate: string;
  endDate: string;
  action: AdAction;
  link?: string | null;
  fileType: AdFileType;
}

export interface AdPayment {
  status: AdPaymentStatus;
  /** Coins charged, once paid. */
  amount?: number;
  paidAt?: string;
}

/** One recorded view or click. */
export interface AdEvent {
  createdAt: string;
}

/** One ad as its owner sees it. Dates are ISO 8601 texts in UTC, at the start of their day. */
export interface Ad {
  _id: string;
  userId: string;
  status: AdStatus;
  payment: AdPayment;
  photo?: MediaRef;
  video?: MediaRef;
  accountTarget: AdCategory;
  locationTarget: AdLocationTarget;
  placename: string | null;
  gender: TargetGender;
  ageFrom: number;
  ageTo: number;
  lat: number | null;
  lng: number | null;
  radius: number | null;
  startDate: string;
  endDate: string;
  /** Seconds. */
  duration: number;
  /** Impressions paid for: the ad stops being served once this many views are recorded. */
  quantity: number;
  language: string | null;
  action: AdAction;
  link: string | null;
  views: AdEvent[];
  clicks: AdEvent[];
  createdAt: string;
}

/** An ad as the player gets it: what it shows, nothing of its owner's figures. */
export interface ServedAd {
  _id: string;
  userId: string;
  photo?: MediaRef;
  video?: MediaRef;
  duration: number;
  action: AdAction;
  link: string | null;
}

/** Bodies of the reach estimates; ages come as the selects' texts. */
export interface ReachRequest {
  from?: string | number;
  to?: string | number;
  gender?: TargetGender;
  lat?: number;
  lng?: number;
  radius?: number;
}

export interface ReachAnswer {
  people: number;
}

export interface EditMyAdRequest {
  id: string;
  status?: AdStatus;
}

export interface RemoveMyAdRequest {
  id: string;
}

export interface CompleteAdPaymentRequest {
  adId: string;
}

/** Text fields of the multipart POST /change-ad-file, sent before the file. */
export interface ChangeAdFileFields {
  adId: string;
  oldFileName: string;
  fileType: AdFileType;
}

/** Body of POST /get-ads/:cat; query parameters travel as texts, a missing one is left out. */
export interface GetAdsRequest {
  lat?: string | number;
  lng?: string | number;
  language?: string;
}

export interface SubmitAdViewRequest {
  adId: string;
  /** The advertiser, sent with video views; the server reads the ad's own owner. */
  userId?: string;
}

/** Answer of POST /submit-ad-view; `coins` is there only when the view earned the viewer a reward. */
export interface AdViewReward {
  message: string;
  coins?: number;
}

export interface SubmitAdClickRequest {
  adId: string;
}

/** Body of POST /changeUserToken: a transfer of coins to an outside wallet. */
