import type { ChatMessage } from '@kavanto/contract';

/**
 * The messages of one chat screen: the history loaded page by page (oldest first) and, below it,
 * the live messages in order of arrival. Each message is kept once by its `_id`, whichever way it
 * came first, and older pages are asked for by the oldest message shown, so live messages never
 * shift the pages.
 */
export class ChatHistory {
  /** Loaded history, oldest first. */
  messages: ChatMessage[] = [];
  /** Messages received live, in order of arrival. */
  newMessages: ChatMessage[] = [];
  private readonly ids = new Set<string>();

  constructor(readonly convId: string) {}

  get size(): number {
    return this.messages.length + this.newMessages.length;
  }

  /** Whether a message of that id is shown already. */
  has(id: string): boolean {
    return this.ids.has(id);
  }

  /** The id older pages end before; none while nothing is shown. */
  get oldestId(): string | undefined {
    return (this.messages[0] ?? this.newMessages[0])?._id;
  }

  /** A live message of this conversation; false when it is not one, or is shown already. */
  addLive(message: unknown): boolean {
    if (!isShownMessage(message) || message.convId !== this.convId || this.ids.has(message._id)) return false;
    this.ids.add(message._id);
    this.newMessages = [...this.newMessages, message];
    return true;
  }

  /**
   * The newest page, asked for again after the socket was away: what it holds that is not shown yet
   * was sent meanwhile, and goes to the live list in its order. Gives how many messages it added.
   */
  catchUp(newestPage: readonly unknown[]): number {
    const added = this.fresh(newestPage.filter((m) => isShownMessage(m) && m.convId === this.convId));
    this.newMessages = [...this.newMessages, ...added];
    return added.length;
  }

  /** The first page replaces the history; the live list stays below it. */
  setFirstPage(page: readonly unknown[]): void {
    for (const m of this.messages) this.ids.delete(m._id);
    this.messages = this.fresh(page);
  }

  /** An older page goes above the history; gives how many messages it added. */
  prependPage(page: readonly unknown[]): number {
    const added = this.fresh(page);
    this.messages = [...added, ...this.messages];
    return added.length;
  }

  private fresh(page: readonly unknown[]): ChatMessage[] {
    const kept: ChatMessage[] = [];
    for (const m of page) {
      if (!isShownMessage(m) || this.ids.has(m._id)) continue;
      this.ids.add(m._id);
      kept.push(m);
    }
    return kept;
  }
}

/** A message the screen can draw: a non-empty `_id`, `senderId` and `message`. */
export function isShownMessage(value: unknown): value is ChatMessage {
  const m = value as Partial<ChatMessage> | null;
  return (
    typeof m === 'object' &&
    m !== null &&
    typeof m._id === 'string' &&
    m._id !== '' &&
    typeof m.senderId === 'string' &&
    m.senderId !== '' &&
    typeof m.message === 'string' &&
    m.message !== ''
  );
}
