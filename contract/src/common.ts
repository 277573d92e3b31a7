// Shapes that several areas embed: users, stored files, answers without content.
import * as T from './t.js';

export const ACCOUNT_TYPES = ['personal', 'business'] as const;
export const GENDERS = ['male', 'female', 'other'] as const;
export const LOCATION_MODES = ['off', 'fixedLocation', 'liveLocation'] as const;

export const BUSINESS_CATEGORIES = [
  'bakery', 'bar', 'barber', 'cafe', 'carRepair', 'carStore', 'carService', 'fastFood',
  'gym', 'hotel', 'pastry', 'pharmacy', 'restaurant', 'store', 'taxi',
] as const;
export type ListedBusinessCategory = (typeof BUSINESS_CATEGORIES)[number];

/** A record's id as the app sends it back. */
export const Id = T.String({ minLength: 1, maxLength: 64 });

export const AccountTypeSchema = T.Choice(ACCOUNT_TYPES);
export type AccountType = (typeof ACCOUNT_TYPES)[number];
export const GenderSchema = T.Choice(GENDERS);
export type Gender = (typeof GENDERS)[number];
/** A listed category, or the free text entered after choosing "other". */
export type BusinessCategory = ListedBusinessCategory | (string & {});
export const LocationModeSchema = T.Choice(LOCATION_MODES);
export type LocationMode = (typeof LOCATION_MODES)[number];

/** A stored file as embedded in records. */
export const MediaRef = T.Object({ publicPath: T.String(), fileName: T.String() });
export type MediaRef = T.Static<typeof MediaRef>;

/** A user as embedded in lists and records. */
export const UserSummary = T.Object({
  _id: T.String(),
  name: T.String(),
  accountType: AccountTypeSchema,
  gender: T.Optional(GenderSchema),
  /** A listed category or the owner's own text. */
  businessCategory: T.Optional(T.String()),
  profilePicture: T.Optional(MediaRef),
});
export type UserSummary = T.Static<typeof UserSummary>;

export const TokenAnswer = T.Object({ token: T.String() });
export type TokenAnswer = T.Static<typeof TokenAnswer>;

/** Answer of calls whose content the app does not read. */
export const MessageAnswer = T.Object({ message: T.String() });
export type MessageAnswer = T.Static<typeof MessageAnswer>;

/** Error body of a refused call. `code` 1 on login means a wrong address or password. */
export const ErrorBody = T.Object({
  statusCode: T.Optional(T.Integer()),
  error: T.Optional(T.String()),
  message: T.Optional(T.String()),
  code: T.Optional(T.Integer()),
});
export type ErrorBody = T.Static<typeof ErrorBody>;

/**
 * A date of birth or founding as the date picker sends it: an ISO 8601 date, alone or with a time
 * of day and an optional zone, and nothing after it.
 */
export const BIRTHDAY_PATTERN =
  '^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01])(T([01]\\d|2[0-3]):[0-5]\\d(:[0-5]\\d(\\.\\d{1,9})?)?(Z|[+-]([01]\\d|2[0-3]):?[0-5]\\d)?)?$';

/** `code` values of `ErrorBody` that the app tells apart. */
export const ErrorCodes = {
  /** Login: wrong address or password. */
  wrongCredentials: 1,
  /** The sign-in check refused the call's token (missing, bad, expired or revoked): the app signs out. */
  signInRefused: 2,
  /** The account's e-mail address is not confirmed yet. */
  emailUnconfirmed: 3,
} as const;

export const PUSH_TYPES = ['message', 'request', 'call', 'callvoice', 'order'] as const;
export type PushType = (typeof PUSH_TYPES)[number];
export const PushPayload = T.Object({
  notType: T.Optional(T.Choice(PUSH_TYPES)),
  convId: T.Optional(T.String()),
  senderId: T.Optional(T.String()),
  senderName: T.Optional(T.String()),
});
export type PushPayload = T.Static<typeof PushPayload>;
