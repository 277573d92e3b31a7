// Ads, their payment page, the player, reach estimates, coins and the wallet transfer.
import { Id, MediaRef, MessageAnswer } from './common.js';
import { endpoint } from './endpoint.js';
import { AgeText, CoordinateText, DateText, LanguageText, OwnerStatusSchema, TargetGenderSchema, type OwnerStatus } from './surveys.js';
import * as T from './t.js';

/** Who an ad is for: its audience category, also the category the ad player asks for. */
export const AD_CATEGORIES = ['cafeBar', 'hotel', 'other'] as const;
export type AdCategory = (typeof AD_CATEGORIES)[number];
export const AD_LOCATION_TARGETS = ['wholeWorld', 'limitedLocations'] as const;
export type AdLocationTarget = (typeof AD_LOCATION_TARGETS)[number];
export const AD_ACTIONS = ['profile', 'link'] as const;
export type AdAction = (typeof AD_ACTIONS)[number];
export type AdStatus = OwnerStatus;
export const AD_FILE_TYPES = ['photo', 'video'] as const;
export type AdFileType = (typeof AD_FILE_TYPES)[number];
export const AD_PAYMENT_STATUSES = ['incomplete', 'paid'] as const;
export type AdPaymentStatus = (typeof AD_PAYMENT_STATUSES)[number];
/** Seconds a photo ad stays on screen; the only lengths an ad may have. */
export const AD_DURATIONS = [5] as const;
/** Coins a viewer earns for a completed view, at most once per ad and day. */
export const adViewRewardCoins = 1;

/** Longest link an ad may open. */
export const AD_LINK_MAX = 2048;
export const AD_PLACE_MAX = 200;

const AdCategorySchema = T.Choice(AD_CATEGORIES);
const AdLocationTargetSchema = T.Choice(AD_LOCATION_TARGETS);
const AdActionSchema = T.Choice(AD_ACTIONS);
const AdFileTypeSchema = T.Choice(AD_FILE_TYPES);
/** A number field of a form: the app hands over numbers, the server reads their texts. */
const FormNumber = T.Union([T.Number(), T.String({ maxLength: 32 })]);

/**
 * Text fields of the multipart POST /create-new-ad, sent before the file (field "file"). Empty values
 * are left out of the form.
 */
export const AdDraft = T.Object({
  accountTarget: AdCategorySchema,
  ageFrom: AgeText,
  ageTo: AgeText,
  locationTarget: AdLocationTargetSchema,
  lat: T.Optional(T.Nullable(FormNumber)),
  lng: T.Optional(T.Nullable(FormNumber)),
  duration: T.Union([T.Integer(), T.String({ maxLength: 8 })]),
  gender: TargetGenderSchema,
  quantity: FormNumber,
  placename: T.Optional(T.Nullable(T.String({ maxLength: AD_PLACE_MAX }))),
  language: T.Optional(T.String({ maxLength: 64 })),
  /** Metres around (`lat`, `lng`); set exactly when they are. */
  radius: T.Optional(T.Nullable(FormNumber)),
  startDate: DateText,
  endDate: DateText,
  action: AdActionSchema,
  link: T.Optional(T.Nullable(T.String({ maxLength: AD_LINK_MAX }))),
  fileType: AdFileTypeSchema,
});
export type AdDraft = T.Static<typeof AdDraft>;

export const AdPayment = T.Object({
  status: T.Choice(AD_PAYMENT_STATUSES),
  /** Coins charged, once paid. */
  amount: T.Optional(T.Number()),
  paidAt: T.Optional(T.String()),
});
export type AdPayment = T.Static<typeof AdPayment>;

/** One recorded view or click. */
export const AdEvent = T.Object({ createdAt: T.String() });
export type AdEvent = T.Static<typeof AdEvent>;

/** One ad as its owner sees it. Dates are ISO 8601 texts in UTC, at the start of their day. */
export const Ad = T.Object({
  _id: T.String(),
  userId: T.String(),
  status: OwnerStatusSchema,
  payment: AdPayment,
  photo: T.Optional(MediaRef),
  video: T.Optional(MediaRef),
  accountTarget: AdCategorySchema,
  locationTarget: AdLocationTargetSchema,
  placename: T.Nullable(T.String()),
  gender: TargetGenderSchema,
  ageFrom: T.Number(),
  ageTo: T.Number(),
  lat: T.Nullable(T.Number()),
  lng: T.Nullable(T.Number()),
  radius: T.Nullable(T.Number()),
  startDate: T.String(),
  endDate: T.String(),
  /** Seconds. */
  duration: T.Number(),
  /** Impressions paid for: the ad stops being served once this many views are recorded. */
  quantity: T.Number(),
  language: T.Nullable(T.String()),
  action: AdActionSchema,
  link: T.Nullable(T.String()),
  views: T.Array(AdEvent),
  clicks: T.Array(AdEvent),
  createdAt: T.String(),
});
export type Ad = T.Static<typeof Ad>;

/** An ad as the player gets it: what it shows, nothing of its owner's figures. */
export const ServedAd = T.Object({
  _id: T.String(),
  userId: T.String(),
  photo: T.Optional(MediaRef),
  video: T.Optional(MediaRef),
  duration: T.Number(),
  action: AdActionSchema,
  link: T.Nullable(T.String()),
});
export type ServedAd = T.Static<typeof ServedAd>;

/**
 * Body of the reach estimates; ages come as the selects' texts. What each estimate needs of it
 * (both ages, a whole place) is checked by the server with a message the page shows.
 */
export const ReachRequest = T.Object({
  from: T.Optional(T.Union([T.String({ maxLength: 16 }), T.Number()])),
  to: T.Optional(T.Union([T.String({ maxLength: 16 }), T.Number()])),
  gender: T.Optional(TargetGenderSchema),
  lat: T.Optional(T.Number()),
  lng: T.Optional(T.Number()),
  radius: T.Optional(T.Number()),
});
export type ReachRequest = T.Static<typeof ReachRequest>;

export const ReachAnswer = T.Object({ people: T.Integer() });
export type ReachAnswer = T.Static<typeof ReachAnswer>;

export const EditMyAdRequest = T.Object({ id: Id, status: OwnerStatusSchema });
export type EditMyAdRequest = T.Static<typeof EditMyAdRequest>;

export const RemoveMyAdRequest = T.Object({ id: Id });
export type RemoveMyAdRequest = T.Static<typeof RemoveMyAdRequest>;

export const CompleteAdPaymentRequest = T.Object({ adId: Id });
export type CompleteAdPaymentRequest = T.Static<typeof CompleteAdPaymentRequest>;

/** Text fields of the multipart POST /change-ad-file, sent before the file. */
export const ChangeAdFileFields = T.Object({
  adId: Id,
  oldFileName: T.String({ minLength: 1, maxLength: 200 }),
  fileType: AdFileTypeSchema,
});
export type ChangeAdFileFields = T.Static<typeof ChangeAdFileFields>;

/** Body of POST /get-ads/:cat; query parameters travel as texts, a missing one is left out. */
export const GetAdsRequest = T.Object({
  lat: T.Optional(CoordinateText),
  lng: T.Optional(CoordinateText),
  language: T.Optional(LanguageText),
});
export type GetAdsRequest = T.Static<typeof GetAdsRequest>;

export const SubmitAdViewRequest = T.Object({
  adId: Id,
  /** The advertiser, sent with video views; the server reads the ad's own owner. */
  userId: T.Optional(T.String({ maxLength: 64 })),
});
export type SubmitAdViewRequest = T.Static<typeof SubmitAdViewRequest>;

/** Answer of POST /submit-ad-view; `coins` is there only when the view earned the viewer a reward. */
export const AdViewReward = T.Object({ message: T.String(), coins: T.Optional(T.Integer()) });
export type AdViewReward = T.Static<typeof AdViewReward>;

export const SubmitAdClickRequest = T.Object({ adId: Id });
export type SubmitAdClickRequest = T.Static<typeof SubmitAdClickRequest>;

export const CoinBalance = T.Object({ zellCoins: T.Number() });
export type CoinBalance = T.Static<typeof CoinBalance>;

/** Body of POST /changeUserToken: a transfer of coins to an outside wallet. */
export const WalletTransferRequest = T.Object({
  usertoken: T.String({ minLength: 1, maxLength: 200 }),
  // The page's number field; its decimal text is taken too.
  quantity: T.Union([T.Number(), T.String({ maxLength: 16 })]),
});
export type WalletTransferRequest = T.Static<typeof WalletTransferRequest>;

/** The payment page's one-time id. */
const PayIdParams = T.Object({ payId: T.String() });

const reach = <P extends string>(path: P) => endpoint('POST', path, { body: ReachRequest, response: ReachAnswer });

export const adsApi = {
  // Reach estimates: how many accounts an audience holds.
  getNumOfPeopleByAge: reach('/getNumOfPeopleByAge'),
  getNumOfPeopleByAgeAndGenderInWhole: reach('/getNumOfPeopleByAgeandgenderinwhole'),
  getNumOfPeopleByAgeAndLocation: reach('/getNumOfPeopleByAgeAndLocation'),
  getNumOfPeopleByAgeAndGender: reach('/getNumOfPeopleByAgeandgender'),
  getNumOfPeopleByLocation: reach('/getNumOfPeopleByLocation'),

  // The owner's ads.
  createNewAd: endpoint('POST', '/create-new-ad', { body: AdDraft, bodyKind: 'multipart', response: Ad, status: 201 }),
  getMyAds: endpoint('GET', '/get-my-ads', { response: T.Array(Ad) }),
  getMyAd: endpoint('GET', '/get-my-ad/:id', { params: T.Object({ id: Id }), response: Ad }),
  editMyAd: endpoint('POST', '/edit-my-ad', { body: EditMyAdRequest, response: MessageAnswer }),
  removeMyAd: endpoint('POST', '/remove-my-ad', { body: RemoveMyAdRequest, response: MessageAnswer }),
  changeAdFile: endpoint('POST', '/change-ad-file', { body: ChangeAdFileFields, bodyKind: 'multipart', response: MessageAnswer }),

  // Payment: the answer is the address of the page that charges the owner once.
  completeAdPayment: endpoint('POST', '/complete-ad-payment', { body: CompleteAdPaymentRequest, response: T.String() }),
  adPaymentPage: endpoint('GET', '/ad-payment/:payId', { auth: 'none', params: PayIdParams, response: T.String(), replyKind: 'html' }),
  /** The page's pay button: a form post without fields, answered by a redirect back or the page. */
  payAd: endpoint('POST', '/ad-payment/:payId', { auth: 'none', params: PayIdParams, response: T.String(), replyKind: 'html' }),

  // The player.
  getAds: endpoint('POST', '/get-ads/:cat', {
    params: T.Object({ cat: T.String({ minLength: 1, maxLength: 64 }) }),
    body: GetAdsRequest,
    response: T.Array(ServedAd),
  }),
  submitAdView: endpoint('POST', '/submit-ad-view', { body: SubmitAdViewRequest, response: AdViewReward }),
  submitAdClick: endpoint('POST', '/submit-ad-click', { body: SubmitAdClickRequest, response: MessageAnswer }),

  // Coins and the wallet.
  getMyCoins: endpoint('GET', '/get-my-coins', { response: CoinBalance }),
  changeUserToken: endpoint('POST', '/changeUserToken', { body: WalletTransferRequest, response: MessageAnswer, status: 201 }),
};
