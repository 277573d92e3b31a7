/*
 * Serves chat over two channels: HTTP routes for history, uploads, blocks and conversation lists,
 * and socket events for text and location messages. The acting user comes from the signed-in
 * account or from the socket's sender; a sender id in the payload is at most compared with it.
 * Uploads and socket messages both end in chat.post, where an upload's message is the name of its
 * stored file. The room check handed to the realtime service asks the same chat service who takes
 * part in a conversation.
 */
import { chatApi, chatEvents, type ChatMessage, type OutgoingMessage } from '@kavanto/contract';
import type { FastifyPluginAsync } from 'fastify';

import { accountOf } from '../http/auth.js';
import { serve } from '../http/endpoint.js';
import type { FormFields } from '../http/multipart.js';
import { imageBase } from '../http/public-url.js';
import { receiveUpload } from '../http/upload.js';
import type { StoredType } from '../services/chat.js';
import { DomainError, forbidden, invalid } from '../services/errors.js';
import { originalNameOf, type FileKind } from '../services/file-types.js';
import { userRoom, type Sender } from '../services/realtime.js';

/** The payload of a socket message, checked against its sender. */
function outgoing(p: OutgoingMessage, senderId: string): OutgoingMessage {
  if (!p.roomId) throw invalid('The conversation is missing');
  // The sender id is optional here: without one the message still goes out under the socket's own
  // user id, because onMessage passes that id to chat.post and not this field.
  if (p.senderId !== undefined && p.senderId !== senderId) throw forbidden('Messages are sent in your own name only');
  return p;
}

/** Conversations, history, messages over the socket and as uploads, blocks. */
export const chatRoutes: FastifyPluginAsync = async (app) => {
  const { chat, realtime } = app.services;
  const { config } = app;

  realtime.addRoomCheck((userId, roomId) => chat.isParticipant(userId, roomId));

  serve(app, chatApi.getConvId, async (request) => ({
    convId: await chat.convIdFor(accountOf(request).id, request.body.otherId),
  }));

  serve(app, chatApi.getMessages, async (request) => {
    const { convId, skip, before } = request.body;
    // The page sits under "messages" twice, so a client reads answer.messages.messages; flattening
    // it would change the answer's shape.
    return { messages: { messages: await chat.page(accountOf(request).id, convId, { skip, before }) } };
  });

  serve(app, chatApi.addMessage, async (request) => {
    const senderId = accountOf(request).id;
    // After the schema, and before the file is read: the sender and the conversation.
    const check = async (fields: FormFields) => {
      // Stricter than outgoing() for socket messages: a form without senderId is refused too,
      // since undefined does not equal the account's id.
      if (fields.senderId !== senderId) throw forbidden('Messages are sent in your own name only');
      await chat.assertCanPost(senderId, fields.roomId!);
      return { convId: fields.roomId!, mesType: fields.mesType as StoredType };
    };
    // Only "image" is held to the photo kind; every other mesType that gets this far is received
    // as a document.
    const kind = ({ mesType }: { mesType: StoredType }): FileKind => (mesType === 'image' ? 'photo' : 'document');
    const form = { names: { form: 'file', file: 'file' }, endpoint: chatApi.addMessage, check, kind };
    return receiveUpload(request, form, ({ checked, media, filename }) => {
      const input = { ...checked, message: media.fileName };
      // The sender's own file name is passed on for documents only. For an image, chat.post gets
      // nothing but the stored name in message.
      return chat.post(senderId, checked.mesType === 'document' ? { ...input, originalName: originalNameOf(filename) } : input);
    });
  });

  serve(app, chatApi.checkBlockedUser, async (request) => {
    const { user1, user2 } = request.body;
    const extraData = await chat.blocksBetween(accountOf(request).id, user1, user2);
    return { checked: extraData.length > 0, extraData };
  });

  serve(app, chatApi.blockNewUser, async (request) => {
    const me = accountOf(request).id;
    // user1 may be left out, but when sent it must be the caller; the block itself is made with
    // the account's id either way.
    if (request.body.user1 !== undefined && request.body.user1 !== me) throw forbidden('Blocks are made in your own name only');
    await chat.block(me, request.body.user2);
    return { message: 'User blocked' };
  });

  serve(app, chatApi.removeBlockedUser, async (request) => {
    await chat.unblock(accountOf(request).id, request.body.user2);
    return { message: 'User unblocked' };
  });

  serve(app, chatApi.myBlockedUsers, async (request) => ({ blockedUsers: await chat.blockedBy(accountOf(request).id, imageBase(config, request)) }));

  serve(app, chatApi.deleteConv, async (request) => {
    await chat.deleteConversation(accountOf(request).id, request.body.convId);
    return { message: 'Conversation deleted' };
  });

  serve(app, chatApi.getMyConvs, async (request) => ({ convs: await chat.conversationsOf(accountOf(request).id, imageBase(config, request)) }));

  // Builds the handler for one message type. Refusals and storage failures are caught and answered
  // with ok false, so the sender gets one answer per message: the catch returns before the ok true
  // below it.
  const onMessage = (mesType: StoredType) => async (payload: OutgoingMessage, { userId, answer }: Sender) => {
    let message: ChatMessage;
    try {
      const p = outgoing(payload, userId);
      // Only text travels as "newMessagewithimg": pictures and documents come as uploads.
      if (mesType === 'text' && p.mesType !== undefined && p.mesType !== 'text') throw invalid('Send files as uploads');
      // A missing mesType is accepted, because the stored type is the one given to onMessage and
      // not the one in the payload.
      if (mesType === 'location' && p.mesType !== undefined && p.mesType !== 'location') throw invalid('mesType must be "location"');
      message = await chat.post(userId, { convId: p.roomId, mesType, message: p.message });
    } catch (error) {
      // A DomainError is an expected refusal, such as a foreign sender id, and goes to the sender
      // alone; anything else is a failure of the server and is logged as well.
      if (!(error instanceof DomainError)) app.log.error({ err: error }, 'storing a chat message failed');
      return answer({ ok: false, message: error instanceof Error ? error.message : 'refused' });
    }
    answer({ ok: true, _id: message._id });
  };

  realtime.onEvent(chatEvents.newMessagewithimg, onMessage('text'), { limit: 'messages' });
  realtime.onEvent(chatEvents.newMessagewithlocation, onMessage('location'), { limit: 'messages' });

  realtime.onEvent(chatEvents.leaveChat, ({ roomId }, { socket, userId }) => {
    // The user's own room stays: pushes and the chats list depend on it.
    if (roomId && roomId !== userRoom(userId)) void socket.leave(roomId);
  });
};
