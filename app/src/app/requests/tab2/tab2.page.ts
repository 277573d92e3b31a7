/*
 * Keeps two lists of request groups, loaded independently of each other, and changes single
 * requests in them. Creation loads both lists; each entry reloads only the received one and resets
 * the request counter. Accepting, rejecting and the two action sheets all end in one change
 * method, which marks the row as spinning, waits for the server and only then writes the new
 * status into the list that holds the request. A failure is logged and shown as a message, leaving
 * the lists as they were.
 */
import { Component, ElementRef, ViewChild, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import type { ContactRequest, RequestAnswer, RequestGroup } from '@kavanto/contract';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkOutline, chevronDown, closeOutline } from 'ionicons/icons';

import { logFailure } from '../../common/call-outcome';
import { type CategoryAvatar, categoryAvatar } from '../../common/category-avatar';
import { NotificationService } from '../../common/notification.service';
import { pageFeedback } from '../../common/page-feedback';
import { addRequestIcons, requestIcon, requestLabelKey } from '../request-types';
import { RequestsData } from '../requests-data.service';

/** The tapped control of a request row, which shows a spinner until its change is through. */
export type ChangeControl = 'accept' | 'reject';

interface SwiperElement extends HTMLElement {
  /**
   * The custom element gains this instance only once it has initialised, so callers must allow for
   * its absence.
   */
  swiper?: { slideTo(index: number): void; activeIndex: number };
}

/** The contact-requests tab: requests others sent the viewer, to answer, and the viewer's own. */
@Component({
  selector: 'app-tab2',
  templateUrl: './tab2.page.html',
  styleUrls: ['./tab2.page.scss'],
  standalone: false,
})
export class Tab2Page implements ViewWillEnter {
  private readonly data = inject(RequestsData);
  private readonly notifi = inject(NotificationService);
  private readonly navCtrl = inject(NavController);
  private readonly feedback = pageFeedback({ duration: 2000 });
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);

  @ViewChild('slider') slider?: ElementRef<SwiperElement>;

  received: RequestGroup[] = [];
  sent: RequestGroup[] = [];
  isLoading = false;
  activeslide: 0 | 1 = 0;
  /** Groups whose request rows are open, by `_id`. */
  readonly opened = new Set<string>();
  /** Request ids whose control shows a spinner, with the control tapped. */
  readonly spinning = new Map<string, ChangeControl>();

  /**
   * Templates reach only members of their component, so the two imported functions are held as
   * fields.
   */
  readonly icon = requestIcon;
  readonly label = requestLabelKey;

  constructor() {
    addIcons({ checkmarkOutline, chevronDown, closeOutline });
    addRequestIcons();
    // A constructor cannot await; both loads handle their own failures, so dropping the promises
    // is enough.
    void this.syncRequests();
    void this.syncSent();
  }

  ionViewWillEnter(): void {
    void this.syncRequests();
    // Runs without waiting for the reload, so the counter is cleared even if the load then fails.
    this.notifi.resetReq();
  }

  avatar(user: RequestGroup['sender']): CategoryAvatar {
    return categoryAvatar(user ?? {});
  }

  /** The date of a group's line: that of the first row shown, which is the last request listed. */
  groupDate(group: RequestGroup): string | undefined {
    // Rows are drawn in reverse, so the last element is the top row: with r1 then r2 listed, this
    // gives r2's date. An empty group gives undefined.
    return group.requests?.at(-1)?.date;
  }

  async syncRequests(): Promise<void> {
    this.isLoading = true;
    try {
      const answer = await this.data.received();
      // An answer that is not a list counts as no requests, which keeps the loops over this field
      // valid.
      this.received = Array.isArray(answer) ? answer : [];
      // Redrawn lines start closed.
      for (const g of this.received) this.opened.delete(g._id);
      // Also drops entries left by failed changes; a failed reload skips this and keeps them.
      this.spinning.clear();
    } catch (err) {
      logFailure('my-requests', err);
      await this.feedback.show(this.text('ALERT.fail'));
    } finally {
      this.isLoading = false;
    }
  }

  async syncSent(): Promise<void> {
    this.isLoading = true;
    try {
      const answer = await this.data.sent();
      this.sent = Array.isArray(answer) ? answer : [];
    } catch (err) {
      logFailure('my-sent-requests', err);
      await this.feedback.show(this.text('ALERT.fail'));
    } finally {
      this.isLoading = false;
    }
  }

  onAccept(groupId: string, requestId: string, control: ChangeControl = 'accept'): Promise<void> {
    return this.change(groupId, requestId, 'accepted', control);
  }

  onReject(groupId: string, requestId: string, control: ChangeControl = 'reject'): Promise<void> {
    return this.change(groupId, requestId, 'rejected', control);
  }

  /**
   * The status changes locally only after the server has accepted it, so a failed call needs no
   * undoing.
   */
  private async change(groupId: string, requestId: string, status: RequestAnswer, control: ChangeControl): Promise<void> {
    this.spinning.set(requestId, control);
    try {
      await this.data.change(groupId, requestId, status);
    } catch (err) {
      logFailure('change-request', err);
      await this.feedback.show(this.text('ALERT.fail'));
      // Leaves the spinner entry in place; a later successful change of this request or a reload
      // of the received list removes it.
      return;
    }
    // Looked up after the wait, because a reload meanwhile may have replaced the objects; a
    // reference taken earlier could be stale.
    const request = this.findRequest(groupId, requestId);
    if (request) request.status = status;
    this.spinning.delete(requestId);
  }

  /**
   * Offers rejection for a request already accepted. The control passed on is 'accept', because
   * that is the one tapped and so the one to spin, although the new status is rejected.
   */
  async acceptAction(groupId: string, requestId: string): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      header: this.text('TAB2.editReq'),
      buttons: [{ text: this.text('TAB2.reject'), icon: 'close-outline', handler: () => void this.onReject(groupId, requestId, 'accept') }],
    });
    await sheet.present();
  }

  /**
   * The mirror case: the new status is accepted while the spinner belongs to the reject control.
   */
  async rejectAction(groupId: string, requestId: string): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      header: this.text('TAB2.editReq'),
      buttons: [{ text: this.text('TAB2.accept'), icon: 'checkmark-outline', handler: () => void this.onAccept(groupId, requestId, 'reject') }],
    });
    await sheet.present();
  }

  openProfile(id: string | undefined): void {
    // Passed as an array, so the router treats the id as one segment and encodes it.
    if (id) void this.navCtrl.navigateForward(['/profile', id]);
  }

  onDetail(groupId: string, event?: Event): void {
    // Keeps a tap on the chevron from also reaching the line, which opens the profile.
    event?.stopPropagation();
    if (this.opened.has(groupId)) this.opened.delete(groupId);
    else this.opened.add(groupId);
  }

  nextSlide(index: 0 | 1): void {
    this.activeslide = index;
    // Does nothing before the slider exists; activeslide is set either way.
    this.slider?.nativeElement.swiper?.slideTo(index);
  }

  nextSlidea(): void {
    // The reverse direction of nextSlide: takes the position from the slider, with 0 when there is
    // none yet.
    const index = this.slider?.nativeElement.swiper?.activeIndex ?? 0;
    this.activeslide = index === 0 ? 0 : 1;
  }

  private findRequest(groupId: string, requestId: string): ContactRequest | undefined {
    // Covers both lists, received first; a matching group that lacks the request does not end the
    // search.
    for (const group of [...this.received, ...this.sent]) {
      if (group._id !== groupId) continue;
      const found = group.requests?.find((r) => r._id === requestId);
      if (found) return found;
    }
    return undefined;
  }

  private text(key: string): string {
    // Looks up loaded translations synchronously; a key without one normally comes back as itself.
    return String(this.translate.instant(key));
  }
}
