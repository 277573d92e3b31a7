// Wire types shared by the app and the server. Field names are the wire names.
export * as T from './t.js';
export * from './endpoint.js';
export * from './common.js';
export * from './api.js';
export * from './ads.js';
export * from './surveys.js';
import type { AccountType, BusinessCategory, Gender, LocationMode, MediaRef, PushPayload, TargetGender } from './common.js';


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


/** A push as delivered to a browser device over the socket. */
export interface WebPush {
  id: string;
  title: string;
  body?: string;
  channelId?: string;
  data: PushPayload;
}

// Requests and answers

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
  /** Sent by the app: its own new map position (PositionUpdate). */
  onLocationChange: 'onLocationChange',
  /** Sent to every map: a shown user moved (PositionUpdate). */
  changePosition: 'changePosition',
  /** Sent to every map: a user to show, or to show afresh (MapLocation). */
  addMarker: 'addMarker',
  /** Sent by the app for its own user and to every map: a user no longer shown (RemoveMarkerPayload). */
  removeMarker: 'removeMarker',
} as const;

export interface JoinChatPayload {
  roomId: string;
}

/** Settings the server hands to the app page at start. */
export interface AppSettings {
  imageUrl: string;
  mapsKey: string;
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

// Home map


export interface GeoPoint {
  lat: number;
  lng: number;
}

/** A user on the home map; GET /locations answers a bare list of them, "addMarker" carries one. */
export interface MapLocation {
  /** The user's id (`id` here, not `_id`). */
  id: string;
  accountType: AccountType;
  gender?: Gender;
  businessCategory?: BusinessCategory;
  /** Sum of the stars the user received. */
  rating: number;
  /** Number of ratings the user received. */
  ratecount: number;
  /** The picture's address as is, or null. */
  profilePicture: string | null;
  location: GeoPoint;
}

/** A user's new map position: sent as "onLocationChange", received as "changePosition". */
export interface PositionUpdate {
  id: string;
  location: GeoPoint;
}

export interface RemoveMarkerPayload {
  id: string;
}

/** Body of POST /user-last-location: the device's position in degrees. */
export interface LastLocationRequest {
  lat: number;
  lng: number;
}

export interface ChangeLocationSettingRequest {
  location: LocationMode;
}
