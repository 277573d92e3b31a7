// Sign-in, sign-up, e-mail verification, password reset and the sign-in token.
import { AccountTypeSchema, BIRTHDAY_PATTERN, GENDERS, GenderSchema, LocationModeSchema, MediaRef, MessageAnswer, TokenAnswer } from './common.js';
import { endpoint } from './endpoint.js';
import * as T from './t.js';

// Field rules that several endpoints share. Bodies allow extra fields: the app sends some (deviceData).

export const Email = T.String({ format: 'email', maxLength: 254 });
export const Password = T.String({ minLength: 6, maxLength: 1024 });
/** The app sends the decimal text of the number entered; a number is taken too. */
export const Code = T.Union([T.String({ pattern: '^\\s*[0-9]{1,12}\\s*$' }), T.Integer({ minimum: 0 })]);
/**
 * A display name: one or more characters, none of ! # to > @ ^ _ | (digits and most ASCII
 * punctuation), at most 50.
 */
export const Name = T.String({ minLength: 1, maxLength: 50, pattern: '^[^!#->@\\^_|]+$' });

/** Claims of the sign-in token. */
export const SessionClaims = T.Object({
  id: T.String(),
  isVerified: T.Boolean(),
  email: T.String(),
  name: T.String(),
  accountType: AccountTypeSchema,
  gender: T.Optional(GenderSchema),
  businessCategory: T.Optional(T.String()),
  birthday: T.Optional(T.String()),
  bio: T.Optional(T.String()),
  mobile: T.Optional(T.String()),
  city: T.Optional(T.String()),
  location: LocationModeSchema,
  lat: T.Optional(T.Number()),
  lng: T.Optional(T.Number()),
  profilePicture: T.Optional(MediaRef),
  iat: T.Optional(T.Number()),
  exp: T.Optional(T.Number()),
});
export type SessionClaims = T.Static<typeof SessionClaims>;

export const DeviceData = T.Object({
  type: T.String({ maxLength: 256 }),
  os: T.String({ maxLength: 256 }),
  uuid: T.String({ maxLength: 256 }),
  serial: T.String({ maxLength: 256 }),
});
export type DeviceData = T.Static<typeof DeviceData>;

const SentDeviceData = T.Optional(T.Union([DeviceData, T.Null()]));

/** The login form sends its fields as they are, empty ones as null. */
export const LoginRequest = T.Object({
  email: T.Union([T.String({ maxLength: 254 }), T.Null()]),
  password: T.Union([T.String({ maxLength: 1024 }), T.Null()]),
  deviceData: SentDeviceData,
});
export type LoginRequest = T.Static<typeof LoginRequest>;

/** Personal accounts send `gender` and a null category; business accounts an empty gender. */
export const SignupRequest = T.Object(
  {
    accountType: AccountTypeSchema,
    email: Email,
    name: Name,
    // The date picker's ISO text, kept as sent.
    birthday: T.String({ maxLength: 64, pattern: BIRTHDAY_PATTERN }),
    password: Password,
    gender: T.Optional(T.Nullable(T.Choice([...GENDERS, '']))),
    /** A listed category or the owner's own text. */
    businessCategory: T.Optional(T.Nullable(T.String({ maxLength: 100 }))),
    deviceData: SentDeviceData,
  },
  {
    // Each account type needs its own field filled in.
    allOf: [
      {
        if: { properties: { accountType: { const: 'personal' } } },
        then: { required: ['gender'], properties: { gender: GenderSchema } },
      },
      {
        if: { properties: { accountType: { const: 'business' } } },
        then: { required: ['businessCategory'], properties: { businessCategory: T.String({ minLength: 1 }) } },
      },
    ],
  },
);
export type SignupRequest = T.Static<typeof SignupRequest>;

/** Codes travel as the decimal text of the number entered. */
export const VerifyEmailRequest = T.Object({ code: Code });
export type VerifyEmailRequest = T.Static<typeof VerifyEmailRequest>;

export const PasswordResetCodeRequest = T.Object({ email: Email });
export type PasswordResetCodeRequest = T.Static<typeof PasswordResetCodeRequest>;

export const ResetPasswordRequest = T.Object({ email: Email, code: Code, password: Password });
export type ResetPasswordRequest = T.Static<typeof ResetPasswordRequest>;

export const authApi = {
  // An unconfirmed account signs in too; its claims send the app to the verification page.
  login: endpoint('POST', '/login', { auth: 'none', body: LoginRequest, response: TokenAnswer }),
  signup: endpoint('POST', '/signup', { auth: 'none', body: SignupRequest, response: MessageAnswer, status: 201 }),
  verifyEmail: endpoint('POST', '/verifyEmail', { auth: 'signedIn', body: VerifyEmailRequest, response: TokenAnswer }),
  resendCode: endpoint('GET', '/resendCode', { auth: 'signedIn', response: MessageAnswer }),
  passwordResetCode: endpoint('POST', '/passwordResetCode', { auth: 'none', body: PasswordResetCodeRequest, response: MessageAnswer }),
  resetPassword: endpoint('POST', '/resetPassword', { auth: 'none', body: ResetPasswordRequest, response: MessageAnswer }),
  /** A token with the claims as the server has them now. */
  getNewToken: endpoint('GET', '/getNewToken', { auth: 'signedIn', response: TokenAnswer }),
};
