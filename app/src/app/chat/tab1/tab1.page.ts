import { Component, type OnDestroy, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import type { Subscription } from 'rxjs';

import { type ChatCounts, NotificationService } from '../../common/notification.service';

/** The chats list. Entering it reads the new messages, so the message total goes back to 0. */
@Component({
  selector: 'app-tab1',
  templateUrl: './tab1.page.html',
  styleUrls: ['./tab1.page.scss'],
  standalone: false,
})
export class Tab1Page implements ViewWillEnter, OnDestroy {
  private readonly notifi = inject(NotificationService);
  private readonly counts: Subscription;
  chats: ChatCounts = {};

  constructor() {
    this.counts = this.notifi.myChats().subscribe((chats) => (this.chats = chats));
  }

  ionViewWillEnter(): void {
    this.notifi.resetMes();
  }

  ngOnDestroy(): void {
    this.counts.unsubscribe();
  }

  /** The conversation's unread count, or 0. */
  unread(convId: string): number {
    return this.chats[convId]?.count ?? 0;
  }

  /** Conversations with unread messages, until the list itself comes from the server. */
  get unreadConversations(): string[] {
    return Object.keys(this.chats).filter((id) => this.unread(id) > 0);
  }
}
