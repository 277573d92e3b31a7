/*
 * Shows the viewer's blocks and lifts one on request. On construction it reads the stored session,
 * takes the viewer's id from the token and loads the list; that id then decides which rows may be
 * unblocked. Choosing a row leads through an action sheet to the server call, and a successful
 * unblock loads the list again instead of editing the rows in place.
 */
import { Component, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { BlockedUserRecord } from '@kavanto/contract';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';

import { StoredSession } from '../../auth/stored-session';
import { logFailure } from '../../common/call-outcome';
import { failureText } from '../../common/failure-text';
import { pageFeedback } from '../../common/page-feedback';
import { ChatData } from '../chat-data.service';
import { shownUsers } from '../participants';

/** The users the viewer has blocked, each of whom can be unblocked from here. */
@Component({
  selector: 'app-blocked-users',
  templateUrl: './blocked-users.page.html',
  styleUrls: ['./blocked-users.page.scss'],
  standalone: false,
})
export class BlockedUsersPage {
  private readonly data = inject(ChatData);
  private readonly session = inject(StoredSession);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly feedback = pageFeedback({ duration: 2000 });
  private readonly translate = inject(TranslateService);
  /** Loads are numbered; an answer older than the one shown is dropped. */
  private lastLoad = 0;
  /**
   * Number of the load whose rows are on screen; 0 until one has succeeded.
   */
  private shownLoad = 0;

  blockedUsers: BlockedUserRecord[] = [];
  myId?: string;

  constructor() {
    // The sheet button names this icon as 'checkmark-circle', which resolves once the icon is
    // registered.
    addIcons({ checkmarkCircle });
    void this.start();
  }

  private async start(): Promise<void> {
    const stored = await this.session.read();
    if (!stored) return;
    try {
      // The id is set before the list is asked for, so it is there when rows arrive. If the claims
      // cannot be read, no list is loaded.
      this.myId = stored.claims().id;
    } catch (err) {
      console.error(err);
      return;
    }
    await this.syncBlockedUsers();
  }

  async syncBlockedUsers(): Promise<void> {
    const load = ++this.lastLoad;
    try {
      const answer = await this.data.myBlockedUsers();
      // With loads 1 and 2 under way and 2 answered first, shownLoad is 2, so the late answer 1 is
      // dropped. If 2 fails instead, shownLoad stays put and answer 1 is still shown.
      if (load < this.shownLoad) return;
      this.shownLoad = load;
      this.blockedUsers = Array.isArray(answer?.blockedUsers) ? answer.blockedUsers : [];
    } catch (err) {
      await this.feedback.show(failureText(err));
    }
  }

  shown(record: BlockedUserRecord) {
    return shownUsers(record, this.myId);
  }

  /** Only the viewer's own blocks can be lifted here. */
  changeUser(record: BlockedUserRecord): Promise<void> | void {
    if (!this.myId || record.user1?._id !== this.myId) return;
    return this.presentActionSheet(record.user2._id);
  }

  async presentActionSheet(userId: string): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      buttons: [
        { text: String(this.translate.instant('BLOCKED_USERS.unblock')), icon: 'checkmark-circle', handler: () => void this.unblock(userId) },
      ],
    });
    await sheet.present();
  }

  async unblock(userId: string): Promise<void> {
    try {
      await this.data.unblock(userId);
    } catch (err) {
      logFailure('unblocking', err);
      await this.feedback.show(String(this.translate.instant('ALERT.fail')));
      return;
    }
    // Not awaited, so the success toast does not wait for the reload.
    void this.syncBlockedUsers();
    await this.feedback.show(String(this.translate.instant('ALERT.success')));
  }

}
