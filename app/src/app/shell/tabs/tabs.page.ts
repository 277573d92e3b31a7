/*
 * Runs the signed-in frame: it mirrors the unread counters for the tab bar, refreshes the stored
 * token when the user's profile changes, and turns pushes into counts, toasts and navigation. The
 * constructor subscribes to the counters and joins the socket room, while push handling starts at
 * the first ionViewDidEnter. Socket listener and counter subscriptions end with the page, but the
 * push listeners are kept at module level until another TabsPage replaces them. The exported
 * functions decide from plain values, with no access to the page.
 */
import { Component, NgZone, type OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewDidEnter } from '@ionic/angular/common';
import { accountEvents, type PushPayload } from '@kavanto/contract';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { basket, home, person, search } from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';

import { AuthData } from '../../auth/auth-data.service';
import { refreshStoredToken } from '../../auth/token-refresh';
import { UserService } from '../../auth/user.service';
import { NotificationService } from '../../common/notification.service';
import { pageFeedback } from '../../common/page-feedback';
import { PushService, type PushAction, type PushChannel, type PushNotification } from '../../platform/push';
import { KeyValueStorage } from '../../platform/storage';
import { ShellPreloading } from '../preloading';
import { AppSocket } from '../socket';

/**
 * Spread last into each channel below, so a field added here would override the same field set on
 * a single channel.
 */
const channelDefaults = { importance: 3, visibility: -1, lights: true, lightColor: '#3bc2ca', vibration: true };

export const PUSH_CHANNELS: readonly PushChannel[] = [
  { id: '123', name: 'All', description: 'Displays all kinds of notifications', sound: 'message_tone.mp3', ...channelDefaults },
  { id: '1234', name: 'VideoCall', description: 'Displays video calling notifications', sound: 'call.mp3', ...channelDefaults },
  { id: '12345', name: 'VoiceCall', description: 'Displays voice calling notifications', sound: 'call.mp3', ...channelDefaults },
];

/** Whether `url` is the chat screen of conversation `convId`. */
export function isOpenConversation(url: string, convId: string | undefined): boolean {
  // The path check comes first because other screens may carry a convId too: /tabs/tab1?convId=C1
  // is not an open chat.
  if (!url.includes('/chat/')) return false;
  const at = url.indexOf('convId=');
  if (at < 0) return false;
  const rest = url.slice(at + 'convId='.length);
  // Cuts the value at the next & so that whole ids are compared. For /chat/u2?convId=C10&name=Ali,
  // rest is "C10&name=Ali" and value is "C10", which does not match "C1".
  const end = rest.indexOf('&');
  const value = end < 0 ? rest : rest.slice(0, end);
  // The address may hold the id escaped, as tappedPushAddress writes it: "c%2F1" matches "c/1"
  // only once decoded.
  return value === convId || safeDecode(value) === convId;
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    // decodeURIComponent throws on a broken escape such as a lone %. The null matters: it can
    // equal neither an id nor the undefined of a push without a convId.
    return null;
  }
}

/** The address a tapped push opens, or null when it opens nothing. */
export function tappedPushAddress(data: PushPayload | undefined): string | null {
  if (data?.notType === 'request') return '/tabs/tab2';
  if (data?.notType === 'message' && data.convId) {
    // Escaping keeps a /, & or space in an id or name from splitting the address. A missing value
    // becomes an empty string instead of the word "undefined".
    const enc = (value: string | undefined) => encodeURIComponent(value ?? '');
    return `/chat/${enc(data.senderId)}?convId=${enc(data.convId)}&name=${enc(data.senderName)}`;
  }
  return null;
}

// Push listeners outlive the shell that attached them (a push tapped while signed out still
// routes), but a later shell replaces them, so nothing is counted or announced twice.
let detachPushListeners: Array<() => void> = [];

/** The frame of the signed-in area: the tab bar, the user's socket room and push handling. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrls: ['./tabs.page.scss'],
  standalone: false,
})
export class TabsPage implements ViewDidEnter, OnDestroy {
  private readonly storage = inject(KeyValueStorage);
  private readonly socket = inject(AppSocket);
  private readonly authData = inject(AuthData);
  private readonly userSer = inject(UserService);
  private readonly notfi = inject(NotificationService);
  private readonly push = inject(PushService);
  private readonly feedback = pageFeedback({ duration: 2000, position: 'top' });
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly zone = inject(NgZone);
  private readonly preloading = inject(ShellPreloading);
  /**
   * Collects both counter subscriptions so that ngOnDestroy can end them with one call.
   */
  private readonly counters = new Subscription();
  /**
   * Tells joinOwnRoom, which may still be waiting for the connection, that the page is gone.
   */
  private destroyed = false;

  /**
   * Stays empty until the socket has given an id; ngOnDestroy takes an empty value to mean that no
   * profile listener was set.
   */
  userId = '';
  isListening = false;
  numOfMes = 0;
  numOfReq = 0;

  constructor() {
    addIcons({ home, search, basket, person });
    this.counters.add(this.notfi.numOfMes().subscribe((n) => (this.numOfMes = n)));
    this.counters.add(this.notfi.numOfReq().subscribe((n) => (this.numOfReq = n)));
    void this.joinOwnRoom();
  }

  private async joinOwnRoom(): Promise<void> {
    const id = await this.socket.ensureConnected();
    // The page can be destroyed during the wait above. ngOnDestroy has then already run with an
    // empty userId, so a listener added now would never be removed.
    if (!id || this.destroyed) return;
    this.userId = id;
    // Runs in Angular's zone so that change detection notices the outcome, wherever the socket
    // calls from.
    this.socket.on(accountEvents.profileChanged.name(this.userId), () => this.zone.run(() => void this.refreshToken()));
  }

  private async refreshToken(): Promise<void> {
    // The caller does not wait for this promise, so an error is logged here instead of becoming an
    // unhandled rejection. The shell carries on after a failed refresh.
    try {
      await refreshStoredToken(this.authData, this.storage, this.userSer);
    } catch (err) {
      console.error(err);
    }
  }

  ionViewDidEnter(): void {
    // Stands before the guard, so it is reported on every entry, unlike the setup below.
    this.preloading.shellShown();
    if (this.isListening) return;
    this.isListening = true;
    for (const channel of PUSH_CHANNELS) {
      // Each channel handles its own failure, so one that cannot be created stops neither the
      // others nor the listeners. The copy keeps the shared constant out of the callee's hands.
      this.push.createChannel({ ...channel }).catch((err: unknown) => console.error(err));
    }
    // Detaching has to come before the list is overwritten, since the old detach functions are
    // held nowhere else here.
    for (const detach of detachPushListeners) detach();
    detachPushListeners = [
      this.push.addListener('pushNotificationReceived', (n) => void this.onReceived(n)),
      this.push.addListener('pushNotificationActionPerformed', (a) => this.onTapped(a)),
    ];
  }

  private async onReceived(notification: PushNotification): Promise<void> {
    const data: PushPayload = notification.data ?? {};
    // Read before any await, so the decision rests on the screen that was open when the push
    // arrived.
    const url = this.router.url;
    let key: string | null = null;
    switch (data.notType) {
      case 'request':
        this.notfi.incReq();
        if (url !== '/tabs/tab2') key = 'NOTIFICATION.newReq';
        break;
      case 'message':
        this.notfi.incMes();
        // Counts per conversation as well as in total, and does so even when that conversation is
        // open; the open screen only suppresses the toast.
        if (data.convId) this.notfi.increase(data.convId);
        if (!isOpenConversation(url, data.convId)) key = 'NOTIFICATION.newMes';
        break;
      case 'call':
        this.notfi.incCall();
        break;
      case 'order':
        key = 'NOTIFICATION.neworder';
        break;
    }
    // Calls, unknown types and pushes for the open screen end here without a toast.
    if (!key) return;
    const text = (await firstValueFrom(this.translate.get(key))) as string;
    // Without a title the text stands alone rather than behind an empty "name: ".
    await this.feedback.show(notification.title ? `${notification.title}: ${text}` : text);
  }

  private onTapped(action: PushAction): void {
    const address = tappedPushAddress(action.notification?.data);
    if (address) void this.navCtrl.navigateForward(address);
  }

  ngOnDestroy(): void {
    // The push listeners are deliberately left attached here; the next shell to be entered
    // detaches them.
    this.destroyed = true;
    if (this.userId) this.socket.off(accountEvents.profileChanged.name(this.userId));
    this.counters.unsubscribe();
  }
}
