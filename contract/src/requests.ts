// Profiles, contact requests and ratings.
import { Id, MessageAnswer, UserSummary } from './common.js';
import { endpoint } from './endpoint.js';
import * as T from './t.js';

/** The link types of a profile, in the order of the add-link form. */
export const SOCIAL_NETWORK_KEYS = [
  'instagram', 'youtube', 'facebook', 'messenger', 'twitter', 'tiktok', 'pinterest', 'snapchat', 'whatsapp',
  'qq', 'line', 'wechat', 'kik', 'kakaoTalk', 'reddit', 'telegram', 'vk', 'skype', 'linkedin', 'discord',
  'tumblr', 'twitch', 'steam', 'github', 'ok', 'other',
] as const;
export type SocialNetworkKey = (typeof SOCIAL_NETWORK_KEYS)[number];

/** What one can ask another user for: seven fixed kinds, then one per network but "other". */
export const REQUEST_TYPES = [
  'messaging', 'callvideo', 'callvoice', 'gender', 'birthday', 'email', 'mobile',
  ...SOCIAL_NETWORK_KEYS.filter((key) => key !== 'other'),
] as const;
export type RequestType = (typeof REQUEST_TYPES)[number];

export function isRequestType(value: unknown): value is RequestType {
  return typeof value === 'string' && (REQUEST_TYPES as readonly string[]).includes(value);
}

/** States the server keeps; the app adds "notSent" for what was never asked. */
export const REQUEST_STATUSES = ['pending', 'accepted', 'rejected'] as const;
export type RequestStatus = (typeof REQUEST_STATUSES)[number];
export type RequestState = 'notSent' | RequestStatus;

/** The answers the asked user can give. */
export const REQUEST_ANSWERS = ['accepted', 'rejected'] as const;
export type RequestAnswer = (typeof REQUEST_ANSWERS)[number];

export const ContactRequest = T.Object({
  _id: T.String(),
  type: T.String(),
  /** When it was asked, ISO 8601 in UTC. */
  date: T.String(),
  status: T.Choice(REQUEST_STATUSES),
});
export type ContactRequest = T.Static<typeof ContactRequest>;

/** All requests of one asker (`sender`) to one asked user (`receiver`), oldest first. */
export const RequestGroup = T.Object({
  _id: T.String(),
  sender: T.Optional(UserSummary),
  receiver: T.Optional(UserSummary),
  requests: T.Array(ContactRequest),
});
export type RequestGroup = T.Static<typeof RequestGroup>;

/** The viewer's group towards one user; nothing asked yet comes as an empty `requests`. */
export const CheckRequestAnswer = T.Object({
  _id: T.Optional(T.String()),
  requests: T.Array(ContactRequest),
});
export type CheckRequestAnswer = T.Static<typeof CheckRequestAnswer>;

export const ProfileLink = T.Object({ _id: T.String(), type: T.String(), name: T.String() });
export type ProfileLink = T.Static<typeof ProfileLink>;

export const ProfilePhoto = T.Object({ _id: T.String(), publicPath: T.String(), fileName: T.Optional(T.String()) });
export type ProfilePhoto = T.Static<typeof ProfilePhoto>;

/**
 * One user's profile as the viewer may see it. On another user's personal profile the server blanks
 * what was not granted: `email`, `birthday` and each link's `name` come empty, a phone number as
 * `MASKED_MOBILE`.
 */
export const UserProfile = T.Object({
  ...UserSummary.properties,
  birthday: T.String(),
  bio: T.String(),
  email: T.String(),
  mobile: T.String(),
  socialAccounts: T.Array(ProfileLink),
  photos: T.Array(ProfilePhoto),
  /** Sum of the stars received. */
  rating: T.Number(),
  /** Number of ratings received. */
  ratecount: T.Integer(),
  /** The showroom's currency, shown behind its prices; empty when none is set. */
  currency: T.String(),
});
export type UserProfile = T.Static<typeof UserProfile>;

/** Stands in for a phone number the viewer has not been granted: the row still shows, with its Ask. */
export const MASKED_MOBILE = '•••••••';

const OtherUser = T.Object({ otherId: Id });

export const SendRequestBody = T.Object({ otherId: Id, type: T.String({ minLength: 1, maxLength: 32 }) });
export type SendRequestBody = T.Static<typeof SendRequestBody>;

export const ChangeRequestBody = T.Object({
  id: Id,
  requestId: Id,
  requestStatus: T.String({ minLength: 1, maxLength: 32 }),
});
export type ChangeRequestBody = T.Static<typeof ChangeRequestBody>;

/** The stars one rater may give. */
export const MIN_STARS = 1;
export const MAX_STARS = 5;

/**
 * `stars` is what the rater tapped, and what the server keeps as that rater's one rating.
 * `rating` (the sum the viewer loaded plus the stars) and `ratecount` (the loaded count plus one) are
 * worked out on the device from figures that may be stale, so the server reads neither.
 */
export const UserRatingBody = T.Object({
  rating: T.Number(),
  userId: Id,
  ratecount: T.Optional(T.Number()),
  stars: T.Integer({ minimum: MIN_STARS, maximum: MAX_STARS }),
});
export type UserRatingBody = T.Static<typeof UserRatingBody>;

/** The rated user's figures once the rating is kept. */
export const UserRatingAnswer = T.Object({ message: T.String(), rating: T.Number(), ratecount: T.Integer() });
export type UserRatingAnswer = T.Static<typeof UserRatingAnswer>;

export const requestsApi = {
  profile: endpoint('GET', '/profile/:id', { params: T.Object({ id: Id }), response: UserProfile }),
  checkRequest: endpoint('POST', '/check-request', { body: OtherUser, response: CheckRequestAnswer }),
  sendRequest: endpoint('POST', '/send-request', { body: SendRequestBody, response: MessageAnswer }),
  myRequests: endpoint('GET', '/my-requests', { response: T.Array(RequestGroup) }),
  mySentRequests: endpoint('GET', '/my-sent-requests', { response: T.Array(RequestGroup) }),
  changeRequest: endpoint('POST', '/change-request', { body: ChangeRequestBody, response: MessageAnswer }),
  userRating: endpoint('POST', '/user-rating', { body: UserRatingBody, response: UserRatingAnswer }),
};
