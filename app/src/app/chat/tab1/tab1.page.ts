/*
 * Keeps the list of conversations current and reacts to taps on its rows. Loads start from several
 * places (creation, the token being read, entering the view, socket events, a retry, a finished
 * delete) and all run through syncConvs, which numbers them so that a late answer cannot replace a
 * newer one. The viewer's id comes from the stored token; until it is known no socket listener is
 * on and no chat opens. Unread counts arrive separately, through a subscription that lasts until
 * the page is destroyed.
 */
import { Component, NgZone, type OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { accountEvents, chatEvents, type Conversation, type ToClientEventName } from '@kavanto/contract';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { handLeftOutline, trash } from 'ionicons/icons';
import type { Subscription } from 'rxjs';

import { StoredSession } from '../../auth/stored-session';
import { logFailure } from '../../common/call-outcome';
import { pageFeedback } from '../../common/page-feedback';
import { type ChatCounts, NotificationService } from '../../common/notification.service';
import { AppSocket } from '../../shell/socket';
import { ChatData } from '../chat-data.service';
import { shownUsers } from '../participants';

/** Socket events within this long cause one reload. */
export const RELOAD_DEBOUNCE_MS = 250;

type Listener = (payload: unknown) => void;

/** The chats list: the user's conversations with their previews and unread counts. */
@Component({
  selector: 'app-tab1',
  templateUrl: './tab1.page.html',
  styleUrls: ['./tab1.page.scss'],
  standalone: false,
})
export class Tab1Page implements ViewWillEnter, OnDestroy {
  private readonly notifi = inject(NotificationService);
  private readonly data = inject(ChatData);
  private readonly session = inject(StoredSession);
  private readonly socket = inject(AppSocket);
  private readonly router = inject(Router);
  private readonly feedback = pageFeedback({ duration: 2000 });
  private readonly translate = inject(TranslateService);
  private readonly zone = inject(NgZone);
  private readonly counts: Subscription;
  /**
   * Keeps the exact functions given to the socket, since off needs the same reference to remove
   * just this page's listeners.
   */
  private readonly listeners: Array<[ToClientEventName, Listener]> = [];
  private reloadTimer?: ReturnType<typeof setTimeout>;
  /** Loads are numbered; an answer older than the one shown is dropped. */
  private lastLoad = 0;
  /**
   * Number of the load whose list is on screen, 0 before the first; a failed load does not change
   * it.
   */
  private shownLoad = 0;
  private destroyed = false;

  conversations: Conversation[] = [];
  chats: ChatCounts = {};
  searchText = '';
  myId?: string;
  error = false;
  isLoading = false;
  /** Conversations whose delete control shows its spinner. */
  readonly deleting = new Set<string>();

  constructor() {
    addIcons({ handLeftOutline, trash });
    void this.syncConvs();
    this.counts = this.notifi.myChats().subscribe((chats) => (this.chats = chats));
    void this.readToken();
  }

  private async readToken(): Promise<void> {
    const stored = await this.session.read();
    // The page may be destroyed during the read; going on would add listeners after ngOnDestroy
    // has already removed them.
    if (!stored || this.destroyed) return;
    try {
      // claims() can throw on a token it cannot read; the page then stays without an id, with the
      // list of the first load.
      this.myId = stored.claims().id;
    } catch (err) {
      console.error(err);
      return;
    }
    void this.socket.ensureConnected();
    this.socket.emit(accountEvents.joinChat.name, { roomId: this.myId });
    void this.syncConvs();
    this.listen(chatEvents.newPrivateMessage.name);
    this.listen(chatEvents.convDeleted.name);
  }

  private listen(event: ToClientEventName): void {
    // Runs in Angular's zone, so that the timer and the load it starts lead to change detection
    // even if the socket calls from outside it.
    const listener: Listener = () => this.zone.run(() => this.scheduleSync());
    this.listeners.push([event, listener]);
    this.socket.on(event, listener);
  }

  /** A burst of socket events causes one load. */
  private scheduleSync(): void {
    // Each event restarts the wait: events at 0, 100 and 200 ms give one load at 450 ms.
    clearTimeout(this.reloadTimer);
    this.reloadTimer = setTimeout(() => void this.syncConvs(), RELOAD_DEBOUNCE_MS);
  }

  /**
   * Ionic calls this on each entry, also when it kept the page alive and the constructor does not
   * run again.
   */
  ionViewWillEnter(): void {
    void this.syncConvs();
    this.notifi.resetMes();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.reloadTimer);
    this.counts.unsubscribe();
    // The own room stays: the tab bar shell shares it.
    for (const [event, listener] of this.listeners.splice(0)) this.socket.off(event, listener);
  }

  async syncConvs(): Promise<void> {
    const load = ++this.lastLoad;
    try {
      const answer = await this.data.myConvs();
      // Say loads 1 to 3 are open and 3 answers first: shownLoad becomes 3, and 1 and 2 are
      // dropped when they arrive.
      if (load < this.shownLoad) return;
      this.shownLoad = load;
      this.conversations = Array.isArray(answer?.convs) ? answer.convs : [];
      // The only place where spinners are removed; deleteConv adds ids and relies on a later
      // successful load to clear them.
      this.deleting.clear();
      this.error = false;
      this.isLoading = false;
    } catch (err) {
      logFailure('loading the conversations', err);
      if (load < this.shownLoad) return;
      this.error = true;
      this.isLoading = false;
    }
  }

  search(event: Event): void {
    const target = event.target as { value?: string | null } | null;
    this.searchText = target?.value ?? '';
  }

  onRefresh(): void {
    this.isLoading = true;
    void this.syncConvs();
  }

  /** Opens the chat with whichever participant is not the viewer. */
  openConv(user1: string, user2: string, convId: string, name1: string, name2: string): void {
    // The id and the name passed on always belong to the same participant, the one opposite the
    // viewer.
    if (!this.myId) return;
    if (user1 === this.myId) void this.router.navigate(['/chat', user2], { queryParams: { convId, name: name2 } });
    if (user2 === this.myId) void this.router.navigate(['/chat', user1], { queryParams: { convId, name: name1 } });
  }

  async deleteConv(convId: string, event?: Event): Promise<void> {
    // Keeps the tap from also reaching handlers on the elements around the control.
    event?.stopPropagation();
    this.deleting.add(convId);
    try {
      await this.data.deleteConv(convId);
    } catch (err) {
      logFailure('deleting the conversation', err);
      await this.feedback.show(String(this.translate.instant('ALERT.fail')));
      return;
    }
    // Reached only after a successful delete; syncConvs handles its own failure, so a failed
    // reload shows as the error panel.
    await this.syncConvs();
  }

  /** The conversation's unread count, or 0. */
  unread(convId: string): number {
    return this.chats[convId]?.count ?? 0;
  }

  shown(conv: Conversation) {
    return shownUsers(conv, this.myId);
  }
}
