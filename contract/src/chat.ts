// One-to-one chats: conversations, messages, blocks and their socket events.
import { RoomPayload } from './account.js';
import { Id, MessageAnswer, UserSummary } from './common.js';
import { endpoint, socketEvent } from './endpoint.js';
import * as T from './t.js';

export const MESSAGE_TYPES = ['text', 'image', 'location', 'document'] as const;
export type MessageType = (typeof MESSAGE_TYPES)[number];
/** The kinds that travel as uploads. */
export const UPLOADED_MESSAGE_TYPES = ['image', 'document'] as const satisfies readonly MessageType[];

/** Longest text message, in UTF-16 units. */
export const maxMessageLength = 5000;
/** Separates latitude and longitude in the text of a location message. */
export const locationSeparator = '-----';

/** One message of a conversation, as history pages and "newPrivateMessage" carry it. */
export const ChatMessage = T.Object({
  _id: T.String(),
  convId: T.String(),
  senderId: T.String(),
  /** Text, stored file name (image, document) or "<lat>-----<lng>" (location). */
  message: T.String(),
  mesType: T.Choice(MESSAGE_TYPES),
  /** The name a document had on the sender's device. */
  originalName: T.Optional(T.String()),
  createdAt: T.String(),
});
export type ChatMessage = T.Static<typeof ChatMessage>;

/** A conversation as the chats list gets it: both people and the newest message, if any. */
export const Conversation = T.Object({
  _id: T.String(),
  user1: UserSummary,
  user2: UserSummary,
  /** The newest message first; empty for a conversation without messages. */
  messages: T.Array(ChatMessage),
});
export type Conversation = T.Static<typeof Conversation>;

/** A block between two users: `user1` blocked `user2`. */
export const UserBlock = T.Object({ _id: T.String(), user1: T.String(), user2: T.String() });
export type UserBlock = T.Static<typeof UserBlock>;

/** A block as the blocked users page lists it, both sides as users. */
export const BlockedUserRecord = T.Object({ _id: T.String(), user1: UserSummary, user2: UserSummary });
export type BlockedUserRecord = T.Static<typeof BlockedUserRecord>;

export const ConvIdRequest = T.Object({ otherId: Id });
export type ConvIdRequest = T.Static<typeof ConvIdRequest>;
export const ConvIdAnswer = T.Object({ convId: T.String() });
export type ConvIdAnswer = T.Static<typeof ConvIdAnswer>;

/**
 * A history page: the messages before `before` (a message id), or before the `skip` newest ones
 * when no `before` is given; oldest first.
 */
export const MessagesRequest = T.Object({
  convId: Id,
  skip: T.Optional(T.Integer({ minimum: 0 })),
  before: T.Optional(Id),
});
export type MessagesRequest = T.Static<typeof MessagesRequest>;
export const MessagesAnswer = T.Object({ messages: T.Object({ messages: T.Array(ChatMessage) }) });
export type MessagesAnswer = T.Static<typeof MessagesAnswer>;

/** Text fields of the multipart POST /message/add, sent beside the file (field "file"). */
export const MessageUploadFields = T.Object({
  roomId: Id,
  senderId: Id,
  message: T.Optional(T.String({ maxLength: 200 })),
  mesType: T.Choice(UPLOADED_MESSAGE_TYPES),
});
export type MessageUploadFields = T.Static<typeof MessageUploadFields>;

export const BlockCheckRequest = T.Object({ user1: Id, user2: Id });
export type BlockCheckRequest = T.Static<typeof BlockCheckRequest>;
export const BlockCheckAnswer = T.Object({ checked: T.Boolean(), extraData: T.Array(UserBlock) });
export type BlockCheckAnswer = T.Static<typeof BlockCheckAnswer>;

/** The blocker is the caller; a `user1` sent along must name the caller. */
export const BlockRequest = T.Object({ user1: T.Optional(Id), user2: Id });
export type BlockRequest = T.Static<typeof BlockRequest>;
export const UnblockRequest = T.Object({ user2: Id });
export type UnblockRequest = T.Static<typeof UnblockRequest>;

export const BlockedUsersAnswer = T.Object({ blockedUsers: T.Array(BlockedUserRecord) });
export type BlockedUsersAnswer = T.Static<typeof BlockedUsersAnswer>;

export const DeleteConvRequest = T.Object({ convId: Id });
export type DeleteConvRequest = T.Static<typeof DeleteConvRequest>;

export const MyConvsAnswer = T.Object({ convs: T.Array(Conversation) });
export type MyConvsAnswer = T.Static<typeof MyConvsAnswer>;

export const chatApi = {
  getConvId: endpoint('POST', '/get-conv-id', { body: ConvIdRequest, response: ConvIdAnswer }),
  getMessages: endpoint('POST', '/get-messages-ios', { body: MessagesRequest, response: MessagesAnswer }),
  addMessage: endpoint('POST', '/message/add', {
    body: MessageUploadFields,
    bodyKind: 'multipart',
    response: ChatMessage,
    status: 201,
  }),
  checkBlockedUser: endpoint('POST', '/check-blocked-user', { body: BlockCheckRequest, response: BlockCheckAnswer }),
  blockNewUser: endpoint('POST', '/block-new-user', { body: BlockRequest, response: MessageAnswer, status: 201 }),
  removeBlockedUser: endpoint('POST', '/remove-blocked-user', { body: UnblockRequest, response: MessageAnswer }),
  myBlockedUsers: endpoint('GET', '/my-blocked-users', { response: BlockedUsersAnswer }),
  deleteConv: endpoint('POST', '/delete-conv', { body: DeleteConvRequest, response: MessageAnswer }),
  getMyConvs: endpoint('GET', '/get-my-convs', { response: MyConvsAnswer }),
};

/**
 * A text or location message sent over the socket. The sender is the socket's user; a `senderId`
 * sent along must name them. Without `mesType` the event's own kind is meant.
 */
export const OutgoingMessage = T.Object({
  roomId: T.String(),
  senderId: T.Optional(T.String()),
  message: T.String(),
  mesType: T.Optional(T.String()),
  mesTime: T.Optional(T.String()),
});
export type OutgoingMessage = T.Static<typeof OutgoingMessage>;

export const ConvDeletedPayload = T.Object({ convId: T.String() });
export type ConvDeletedPayload = T.Static<typeof ConvDeletedPayload>;
export const BlockPayload = T.Object({ user1: T.String(), user2: T.String() });
export type BlockPayload = T.Static<typeof BlockPayload>;

/** A chat joins its conversation's room with "joinChat" of `accountEvents`. */
export const chatEvents = {
  /** Leaves a conversation's room; the own one stays. */
  leaveChat: socketEvent('leaveChat', 'toServer', RoomPayload),
  newMessagewithimg: socketEvent('newMessagewithimg', 'toServer', OutgoingMessage),
  newMessagewithlocation: socketEvent('newMessagewithlocation', 'toServer', OutgoingMessage),
  newPrivateMessage: socketEvent('newPrivateMessage', 'toClient', ChatMessage),
  convDeleted: socketEvent('convDeleted', 'toClient', ConvDeletedPayload),
  newBlockedUser: socketEvent('newBlockedUser', 'toClient', BlockPayload),
  removedBlockedUser: socketEvent('removedBlockedUser', 'toClient', BlockPayload),
};
