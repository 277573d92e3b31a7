import { Injectable, inject } from '@angular/core';
import { chatApi, type MessageUploadFields } from '@kavanto/contract';

import { ApiClient } from '../common/api/api-client';
import { ApiUploads, type UploadFile } from '../common/api/api-uploads';

/** The server calls of the chat area: conversations, messages and blocks. */
@Injectable({ providedIn: 'root' })
export class ChatData {
  private readonly api = inject(ApiClient);
  private readonly uploads = inject(ApiUploads);

  /** The conversation with the other user, created on first use. */
  convId(otherId: string) {
    return this.api.call(chatApi.getConvId, { body: { otherId } });
  }

  /** The page of messages before `before` (a message id), or the newest page without it; oldest first. */
  async messages(convId: string, before?: string, skip = 0) {
    const body = before ? { convId, skip, before } : { convId, skip };
    const answer = await this.api.call(chatApi.getMessages, { body });
    // A page missing from the answer counts as an empty page.
    return answer?.messages?.messages ?? [];
  }

  uploadMessage(file: UploadFile, fields: MessageUploadFields) {
    return this.uploads.upload(chatApi.addMessage, file, fields);
  }

  checkBlock(user1: string, user2: string) {
    return this.api.call(chatApi.checkBlockedUser, { body: { user1, user2 } });
  }

  block(user1: string, user2: string) {
    return this.api.call(chatApi.blockNewUser, { body: { user1, user2 } });
  }

  unblock(user2: string) {
    return this.api.call(chatApi.removeBlockedUser, { body: { user2 } });
  }

  myBlockedUsers() {
    return this.api.call(chatApi.myBlockedUsers);
  }

  deleteConv(convId: string) {
    return this.api.call(chatApi.deleteConv, { body: { convId } });
  }

  myConvs() {
    return this.api.call(chatApi.getMyConvs);
  }
}
