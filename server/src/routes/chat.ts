import { Readable } from 'node:stream';

import { chatApi, chatEvents, type ChatMessage, type OutgoingMessage } from '@kavanto/contract';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { accountOf } from '../http/auth.js';
import { serve } from '../http/endpoint.js';
import { HttpError } from '../http/errors.js';
import { filePart, textFields } from '../http/multipart.js';
import { imageBase } from '../http/public-url.js';
import type { StoredType } from '../services/chat.js';
import { DomainError, forbidden, invalid } from '../services/errors.js';
import { userRoom, type Sender } from '../services/realtime.js';
import { readWhole } from '../services/uploads.js';
import { imageTypeOf, photoTypeOf } from './profile.js';

const ORIGINAL_NAME_MAX = 200;

/** The document kinds we keep, by their first bytes; pictures are accepted as documents too. */
export function documentTypeOf(head: Buffer): string | undefined {
  if (head.subarray(0, 5).toString('latin1') === '%PDF-') return 'application/pdf';
  // Office, OpenDocument and plain zip archives.
  if (head.subarray(0, 4).equals(Buffer.from([0x50, 0x4b, 0x03, 0x04]))) return 'application/zip';
  if (head.subarray(0, 8).equals(Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]))) return 'application/msword';
  return imageTypeOf(head);
}

/** The file's own name as the sender's device gave it, without folders or control characters. */
export function originalNameOf(name: string | undefined): string | undefined {
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim().slice(0, ORIGINAL_NAME_MAX);
  return clean || undefined;
}

/** The payload of a socket message, checked against its sender. */
function outgoing(p: OutgoingMessage, senderId: string): OutgoingMessage {
  if (!p.roomId) throw invalid('The conversation is missing');
  if (p.senderId !== undefined && p.senderId !== senderId) throw forbidden('Messages are sent in your own name only');
  return p;
}

/** Conversations, history, messages over the socket and as uploads, blocks. */
export const chatRoutes: FastifyPluginAsync = async (app) => {
  const { chat, realtime, uploads } = app.services;
  const { config } = app;

  realtime.addRoomCheck((userId, roomId) => chat.isParticipant(userId, roomId));

  serve(app, chatApi.getConvId, async (request) => ({
    convId: await chat.convIdFor(accountOf(request).id, request.body.otherId),
  }));

  serve(app, chatApi.getMessages, async (request) => {
    const { convId, skip, before } = request.body;
    return { messages: { messages: await chat.page(accountOf(request).id, convId, { skip, before }) } };
  });

  serve(app, chatApi.addMessage, async (request) => {
    const sender = accountOf(request);
    const stored = await storeMessageFile(request, sender.id);
    try {
      return await chat.post(sender.id, stored);
    } catch (error) {
      await uploads.remove(stored.message);
      throw error;
    }
  });

  serve(app, chatApi.checkBlockedUser, async (request) => {
    const { user1, user2 } = request.body;
    const extraData = await chat.blocksBetween(accountOf(request).id, user1, user2);
    return { checked: extraData.length > 0, extraData };
  });

  serve(app, chatApi.blockNewUser, async (request) => {
    const me = accountOf(request).id;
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

  /**
   * Reads the one file of a message upload (field "file", after the text fields). The sender and
   * the conversation are checked first, so a refused upload stores nothing.
   */
  async function storeMessageFile(request: FastifyRequest, senderId: string) {
    const part = await filePart(request, config.uploadMaxBytes, { form: 'file', file: 'file' });
    let mesType: StoredType;
    let convId: string;
    try {
      const fields = textFields(part);
      if (fields.mesType !== 'image' && fields.mesType !== 'document') throw invalid('mesType must be "image" or "document"');
      if (!fields.roomId) throw invalid('roomId is missing');
      if (fields.senderId !== undefined && fields.senderId !== senderId) throw forbidden('Messages are sent in your own name only');
      mesType = fields.mesType;
      convId = fields.roomId;
      await chat.assertCanPost(senderId, convId);
    } catch (error) {
      part.file.resume();
      throw error;
    }
    // Throws a 413 once the limit is passed.
    const data = await readWhole(part);
    let type: string | undefined;
    if (mesType === 'image') {
      type = photoTypeOf(data);
    } else {
      type = documentTypeOf(data);
      if (!type) throw new HttpError(415, 'Documents are accepted as PDF, Office or zip files and pictures');
    }
    const media = await uploads.save({ mimetype: type, file: Readable.from([data]) }, imageBase(config, request));
    const input = { convId, mesType, message: media.fileName };
    return mesType === 'document' ? { ...input, originalName: originalNameOf(part.filename) } : input;
  }

  const onMessage = (mesType: StoredType) => async (payload: OutgoingMessage, { userId, answer }: Sender) => {
    let message: ChatMessage;
    try {
      const p = outgoing(payload, userId);
      // Only text travels as "newMessagewithimg": pictures and documents come as uploads.
      if (mesType === 'text' && p.mesType !== undefined && p.mesType !== 'text') throw invalid('Send files as uploads');
      if (mesType === 'location' && p.mesType !== undefined && p.mesType !== 'location') throw invalid('mesType must be "location"');
      message = await chat.post(userId, { convId: p.roomId, mesType, message: p.message });
    } catch (error) {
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
