import { Pipe, type PipeTransform } from '@angular/core';
import type { Conversation } from '@kavanto/contract';

/**
 * The conversations whose other participant's name contains the text, in their order. The text is
 * lower-cased without regard to the device's locale and taken as typed (blanks count); the empty
 * text keeps every conversation. A conversation the viewer is not in passes no text.
 */
export function filterConversations(list: readonly Conversation[] | null | undefined, text: string | null | undefined, myId: string | undefined) {
  const all = list ?? [];
  if (!text) return [...all];
  const needle = text.toLowerCase();
  return all.filter((c) => {
    if (myId && c.user1?._id === myId) return (c.user2?.name ?? '').toLowerCase().includes(needle);
    if (myId && c.user2?._id === myId) return (c.user1?.name ?? '').toLowerCase().includes(needle);
    return false;
  });
}

@Pipe({ name: 'searchPipe', standalone: false })
export class SearchPipe implements PipeTransform {
  transform(list: readonly Conversation[] | null | undefined, text: string, myId: string | undefined): Conversation[] {
    return filterConversations(list, text, myId);
  }
}
