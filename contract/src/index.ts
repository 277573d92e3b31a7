// Wire types shared by the app and the server. Field names are the wire names.

export type AccountType = 'personal' | 'business';
export type Gender = 'male' | 'female' | 'other';
/** Audience gender of surveys and ads. */
export type TargetGender = 'all' | 'male' | 'female';

export const BUSINESS_CATEGORIES = [
  'bakery', 'bar', 'barber', 'cafe', 'carRepair', 'carStore', 'carService', 'fastFood',
  'gym', 'hotel', 'pastry', 'pharmacy', 'restaurant', 'store', 'taxi',
] as const;
export type ListedBusinessCategory = (typeof BUSINESS_CATEGORIES)[number];
/** A listed category, or the free text entered after choosing "other". */
export type BusinessCategory = ListedBusinessCategory | (string & {});

export type LocationMode = 'off' | 'fixedLocation' | 'liveLocation';

export interface MediaRef {
  publicPath: string;
  fileName: string;
}

/** Claims of the sign-in token. */
export interface SessionClaims {
  id: string;
  isVerified: boolean;
  email: string;
  name: string;
  accountType: AccountType;
  gender?: Gender;
  businessCategory?: BusinessCategory;
  birthday?: string;
  bio?: string;
  mobile?: string;
  city?: string;
  location: LocationMode;
  lat?: number;
  lng?: number;
  profilePicture?: MediaRef;
  iat?: number;
  exp?: number;
}

export interface DeviceData {
  type: string;
  os: string;
  uuid: string;
  serial: string;
}

export interface UserSummary {
  _id: string;
  name: string;
  accountType: AccountType;
  gender?: Gender;
  businessCategory?: BusinessCategory;
  profilePicture?: MediaRef;
}

export interface CoinBalance {
  zellCoins: number;
}

export type PushType = 'message' | 'request' | 'call' | 'callvoice' | 'order';

export interface PushPayload {
  notType?: PushType | string;
  convId?: string;
  senderId?: string;
  senderName?: string;
}

/** A push as delivered to a browser device over the socket. */
export interface WebPush {
  id: string;
  title: string;
  body?: string;
  channelId?: string;
  data: PushPayload;
}

// Requests and answers

export interface TokenAnswer {
  token: string;
}

/** Error body of a refused call. `code` 1 on login means a wrong address or password. */
export interface ErrorBody {
  statusCode?: number;
  error?: string;
  message?: string;
  code?: number;
}

export interface LoginRequest {
  email: string | null;
  password: string | null;
  deviceData?: DeviceData;
}

export interface SetLanguageRequest {
  lang: string;
}

export interface RegisterDeviceRequest {
  token: string;
  uuid: string;
}

/** Socket event names and rooms. */
export const SocketEvents = {
  joinChat: 'joinChat',
  /** Delivered to browser devices in the user's room; carries a WebPush. */
  webPush: 'webPush',
  profileChanged: (userId: string) => `${userId}/profileChanged`,
} as const;

export interface JoinChatPayload {
  roomId: string;
}

/** Settings the server hands to the app page at start. */
export interface AppSettings {
  imageUrl: string;
  mapsKey: string;
}

export const ACCOUNT_TYPES = ['personal', 'business'] as const;
export const GENDERS = ['male', 'female', 'other'] as const;

/** Answer of calls whose content the app does not read. */
export interface MessageAnswer {
  message: string;
}

/** Personal accounts send `gender` and a null category; business accounts an empty gender. */
export interface SignupRequest {
  accountType: AccountType;
  email: string;
  name: string;
  birthday: string;
  password: string;
  gender: Gender | '' | null;
  businessCategory: BusinessCategory | null;
  deviceData?: DeviceData;
}

/** Codes travel as the decimal text of the number entered. */
export interface VerifyEmailRequest {
  code: string;
}

export interface PasswordResetCodeRequest {
  email: string;
}

export interface ResetPasswordRequest {
  email: string;
  code: string;
  password: string;
}

export interface DeleteAccountRequest {
  status: 'delete';
}
