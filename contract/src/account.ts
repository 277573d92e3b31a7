// The own account: language, push device, deletion, profile editing, e-mail address, password,
// social links and the photo gallery; joining the socket's rooms and the events every signed-in app gets.
import { BIRTHDAY_PATTERN, GenderSchema, Id, MediaRef, MessageAnswer, PushPayload, TokenAnswer } from './common.js';
import { Code, Email, Name, Password } from './auth.js';
import { endpoint, socketEvent } from './endpoint.js';
import { SocketEvents } from './socket-events.js';
import * as T from './t.js';

export const SetLanguageRequest = T.Object({ lang: T.String({ pattern: '^[a-z]{2,3}([-_][A-Za-z0-9]{1,8})?$' }) });
export type SetLanguageRequest = T.Static<typeof SetLanguageRequest>;

export const RegisterDeviceRequest = T.Object({
  token: T.String({ minLength: 1, maxLength: 4096 }),
  uuid: T.String({ minLength: 1, maxLength: 256 }),
});
export type RegisterDeviceRequest = T.Static<typeof RegisterDeviceRequest>;

export const DeleteAccountRequest = T.Object({ status: T.Literal('delete') });
export type DeleteAccountRequest = T.Static<typeof DeleteAccountRequest>;

/**
 * The editor's own rules, so that what the page lets through unchecked is refused here. A field
 * left out, or null where the editor had nothing to fill in, keeps its stored value.
 */
export const ProfileUpdate = T.Object({
  name: T.Optional(Name),
  bio: T.Optional(T.Union([T.String({ maxLength: 177 }), T.Null()])),
  mobile: T.Optional(T.Union([T.String({ pattern: '^([0-9+]{7,17})?$' }), T.Null()])),
  birthday: T.Optional(T.String({ maxLength: 64, pattern: BIRTHDAY_PATTERN })),
  gender: T.Optional(T.Union([GenderSchema, T.Null()])),
  businessCategory: T.Optional(T.Union([T.String({ maxLength: 100 }), T.Null()])),
  city: T.Optional(T.Union([T.String({ maxLength: 100 }), T.Null()])),
});
export type ProfileUpdate = T.Static<typeof ProfileUpdate>;

export const ProfilePictureAnswer = T.Object({ profilePicture: MediaRef });
export type ProfilePictureAnswer = T.Static<typeof ProfilePictureAnswer>;

export const ChangeEmailCodeRequest = T.Object({ newEmail: Email });
export type ChangeEmailCodeRequest = T.Static<typeof ChangeEmailCodeRequest>;

/** The code proves the address it was sent to. */
export const EditEmailRequest = T.Object({ newEmail: Email, code: Code });
export type EditEmailRequest = T.Static<typeof EditEmailRequest>;

export const ChangePasswordRequest = T.Object({ oldPassword: T.String({ minLength: 1, maxLength: 1024 }), newPassword: Password });
export type ChangePasswordRequest = T.Static<typeof ChangePasswordRequest>;

/** The link rule of the app: one or more characters, none of them "<" or ">". */
const LinkName = T.String({ minLength: 1, maxLength: 2048, pattern: '^[^<>]+$' });
/** A network name as the app offers them ("instagram", "kakaoTalk", "other"); it also names the icon file. */
const LinkType = T.String({ minLength: 1, maxLength: 32, pattern: '^[A-Za-z][A-Za-z0-9]*$' });

/** One link of a user's profile to an account on a social network. */
export const SocialLink = T.Object({
  _id: T.String(),
  /** The network, e.g. "instagram" or "other". */
  type: T.String(),
  /**
   * The link: a web address, a bare handle or address typed with "https://" put in front; for
   * WhatsApp the number or name as typed.
   */
  name: T.String(),
});
export type SocialLink = T.Static<typeof SocialLink>;

export const SocialLinksAnswer = T.Object({ data: T.Array(SocialLink) });
export type SocialLinksAnswer = T.Static<typeof SocialLinksAnswer>;

export const NewSocialLink = T.Object({ name: LinkName, type: LinkType });
export type NewSocialLink = T.Static<typeof NewSocialLink>;

export const EditSocialLinkRequest = T.Object({ id: Id, name: LinkName, type: LinkType });
export type EditSocialLinkRequest = T.Static<typeof EditSocialLinkRequest>;

export const IdRequest = T.Object({ id: Id });
export type IdRequest = T.Static<typeof IdRequest>;

/** A photo of a user's gallery. */
export const UserPhoto = T.Object({ _id: T.String(), publicPath: T.String(), fileName: T.String() });
export type UserPhoto = T.Static<typeof UserPhoto>;

export const FileNameParams = T.Object({ name: T.String() });
export type FileNameParams = T.Static<typeof FileNameParams>;

export const accountApi = {
  // Sent at every start, signed in or not; only a signed-in caller has somewhere to keep it.
  setLanguage: endpoint('POST', '/setLanguage', { auth: 'optional', body: SetLanguageRequest, response: SetLanguageRequest }),
  registerDevice: endpoint('POST', '/register-device-ios', { auth: 'optional', body: RegisterDeviceRequest, response: MessageAnswer }),
  deleteAccount: endpoint('POST', '/delete-account', { auth: 'signedIn', body: DeleteAccountRequest, response: MessageAnswer }),

  editProfile: endpoint('POST', '/edit-profile', { body: ProfileUpdate, response: TokenAnswer }),
  /** The picture in the form field "file". */
  editProfilePhoto: endpoint('POST', '/edit-profile-photo', { bodyKind: 'multipart', response: ProfilePictureAnswer }),
  removeProfilePhoto: endpoint('GET', '/remove-profile-photo', { response: TokenAnswer }),

  changeEmailCode: endpoint('POST', '/changeEmailCode', { body: ChangeEmailCodeRequest, response: MessageAnswer }),
  editEmail: endpoint('POST', '/edit-email', { body: EditEmailRequest, response: TokenAnswer }),
  changePassword: endpoint('POST', '/changePassword', { body: ChangePasswordRequest, response: MessageAnswer }),

  // The paths are spelt as the app has them.
  socialLinks: endpoint('GET', '/get-social-accounts', { response: SocialLinksAnswer }),
  addSocialLink: endpoint('POST', '/add-social-accont', { body: NewSocialLink, response: SocialLink, status: 201 }),
  editSocialLink: endpoint('POST', '/edit-social-accont', { body: EditSocialLinkRequest, response: SocialLink }),
  deleteSocialLink: endpoint('POST', '/delete-social-accont', { body: IdRequest, response: MessageAnswer }),

  photos: endpoint('GET', '/photos', { response: T.Array(UserPhoto) }),
  /** The photo in the form field "file". */
  addPhoto: endpoint('POST', '/photos/add', { bodyKind: 'multipart', response: UserPhoto, status: 201 }),
  deletePhoto: endpoint('POST', '/photos/delete', { body: IdRequest, response: MessageAnswer }),

  /** Stored uploads, public by their unguessable generated names. */
  image: endpoint('GET', '/images/:name', { auth: 'none', params: FileNameParams, response: T.Unknown(), replyKind: 'file' }),
};

/** A room of the socket: a conversation's id, or the user's own id. */
export const RoomPayload = T.Object({ roomId: T.String() });
export type RoomPayload = T.Static<typeof RoomPayload>;

/** A push as delivered to a browser device over the socket. */
export const WebPush = T.Object({
  id: T.String(),
  title: T.String(),
  body: T.Optional(T.String()),
  channelId: T.Optional(T.String()),
  data: PushPayload,
});
export type WebPush = T.Static<typeof WebPush>;

export const accountEvents = {
  /** Joins a room: the tab bar shell and the chats list the own id's, a chat its conversation's. */
  joinChat: socketEvent(SocketEvents.joinChat, 'toServer', RoomPayload),
  /** Delivered to browser devices in the user's room. */
  webPush: socketEvent(SocketEvents.webPush, 'toClient', WebPush),
  /** The token's claims are out of date, so the app fetches a new one; no payload. */
  profileChanged: socketEvent(SocketEvents.profileChanged, 'toClient', T.Unknown()),
};
