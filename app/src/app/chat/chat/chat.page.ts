/*
 * Runs the screen of one conversation with one other user. The constructor takes both ids from the
 * address, starts the first history load, joins the socket room and registers the listeners.
 * Loaded pages, live messages and the pages read after a reconnect all end up in the one
 * ChatHistory; sending adds nothing to it, so a sent message shows up as a row through one of
 * those ways. Text and position go over the socket and wait for an acknowledgement, while photos
 * and documents go through an upload in ChatData. The member's own id is read asynchronously from
 * the stored session, so the block check on entering and the uploads wait for that read first.
 */
import { ChangeDetectorRef, Component, NgZone, type OnDestroy, ViewChild, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular/common';
import type { IonContent } from '@ionic/angular/ion-content';
import type { IonTextarea } from '@ionic/angular/ion-textarea';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import {
  accountEvents,
  chatEvents,
  type ChatMessage,
  type MessageType,
  type MessageUploadFields,
  type ToClientEventName,
  type ToServerArgs,
  type ToServerEventName,
} from '@kavanto/contract';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  backspace,
  calendarOutline,
  camera,
  checkmarkDoneOutline,
  documentAttachOutline,
  documentOutline,
  ellipsisVertical,
  handLeft,
  happyOutline,
  image,
  location,
  person,
  send,
  timeOutline,
} from 'ionicons/icons';

import { StoredSession } from '../../auth/stored-session';
import { logFailure } from '../../common/call-outcome';
import { failureText } from '../../common/failure-text';
import { NotificationService } from '../../common/notification.service';
import { pageFeedback } from '../../common/page-feedback';
import { storedImageAddress } from '../../common/showimage/image-address';
import { ShowimagePage } from '../../common/showimage/showimage.page';
import { CameraService, type PictureOptions } from '../../platform/camera';
import { DocumentChooser } from '../../platform/document-chooser';
import { FilePathResolver, devicePath } from '../../platform/file-path';
import { GeolocationService } from '../../platform/geolocation';
import { AppSocket } from '../../shell/socket';
import { ChatData } from '../chat-data.service';
import { ChatHistory, isShownMessage } from './chat-history';
import { blockStateOf, documentName, locationText, namesPair, namesTwoUsers } from './chat-rules';
import { CATEGORY_ICONS, EMOJI_CATEGORIES, EMOJI_TABLES, type EmojiCategory, deleteLast } from './emoji-keyboard';

/** Adds a text message's `mesTime`: the moment of sending plus fifteen days. */
const MES_TIME_OFFSET_MS = 1_296_000_000;
const TOAST_MS = 2000;
/** A message the server has not acknowledged within this long counts as not sent. */
export const SEND_TIMEOUT_MS = 5000;
/**
 * Pause between the infinite scroll firing and the request for the older page.
 */
const OLDER_PAGE_DELAY_MS = 500;
/** Pages a reconnect reads back at most to fill in what was sent while away. */
const CATCH_UP_PAGES = 10;
/**
 * Longest time the loading overlay covers the screen during a photo upload. A slower upload
 * carries on after the overlay has gone.
 */
const PHOTO_OVERLAY_MS = 2500;
const DOCUMENT_OVERLAY_MS = 2000;
/** Text sent in the form of every upload; the server reads the file. */
const UPLOAD_PLACEHOLDER = 'resimmmm';

/**
 * Payloads come from the socket unchecked, so a handler has to test their shape itself.
 */
type Listener = (payload: unknown) => void;

/** The chat screen with one other user: history, live messages, media, blocking and the emoji keyboard. */
@Component({
  selector: 'app-chat',
  templateUrl: './chat.page.html',
  styleUrls: ['./chat.page.scss'],
  standalone: false,
})
export class ChatPage implements ViewWillEnter, ViewDidEnter, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly notifi = inject(NotificationService);
  private readonly session = inject(StoredSession);
  private readonly socket = inject(AppSocket);
  private readonly data = inject(ChatData);
  private readonly camera = inject(CameraService);
  private readonly documents = inject(DocumentChooser);
  private readonly filePath = inject(FilePathResolver);
  private readonly geolocation = inject(GeolocationService);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly feedback = pageFeedback({ duration: TOAST_MS });
  private readonly translate = inject(TranslateService);
  private readonly zone = inject(NgZone);
  // Absent when the page is made outside a view (unit tests).
  private readonly changes = inject(ChangeDetectorRef, { optional: true });

  /**
   * Unset until the view exists, hence the `?.` at its uses: the constructor starts work that may
   * finish before or without a view.
   */
  @ViewChild('content') content?: IonContent;
  @ViewChild('textarea') textarea?: IonTextarea;

  readonly options: PictureOptions = { source: 'library', quality: 20, allowEdit: false, mediaType: 'picture' };
  readonly cameraOptions: PictureOptions = { source: 'camera', quality: 20, allowEdit: false, mediaType: 'picture' };

  /**
   * The other user's id from the path. When it is empty, no history is loaded, no room is joined
   * and no listener is added.
   */
  readonly id: string;
  /**
   * The conversation's id from the query. It names the room on the socket and selects the history
   * pages.
   */
  readonly convId: string;
  readonly name: string;
  /**
   * Unset until `myIdRead` settles, and it stays unset without a stored session or when its claims
   * cannot be read. No row then counts as the member's own, and blocking and block checks do
   * nothing.
   */
  myId?: string;
  token?: string;
  readonly history: ChatHistory;
  readonly form = new FormGroup({ message: new FormControl<string | null>(null) });
  toggled = false;
  selectedCategory: EmojiCategory = 'tab1';
  readonly categories = EMOJI_CATEGORIES;
  readonly categoryIcons = CATEGORY_ICONS;
  isBlocked = false;
  /**
   * Set together with `isBlocked` from the same answer; `blockUser` reads it to avoid a second
   * block request.
   */
  blockedBefore = false;
  /** Older history may still be loaded. */
  canLoadMore = true;
  /**
   * The infinite scroll waits for the first page to be shown at the bottom: the scroll there starts
   * at the top, where it would otherwise fetch an older page at once.
   */
  scrolledIn = false;
  userLocation?: { lat: number; lng: number };
  /** The send icon is drawn mirrored in a right-to-left document. */
  rtl = false;
  /** Messages whose date row is open. */
  readonly openDates = new Set<string>();

  /** A text message is on its way to the server. */
  private sending = false;
  /** Listeners this screen added, so it removes exactly these. */
  private readonly listeners: Array<[ToClientEventName, Listener]> = [];
  /**
   * Starts as a function that does nothing, so `ngOnDestroy` can call it even when no reconnect
   * handler was registered.
   */
  private stopCatchingUp: () => void = () => undefined;
  /**
   * Kept as a promise because a constructor cannot wait for it; later work that needs `myId`
   * chains on it.
   */
  private readonly myIdRead: Promise<void>;
  /**
   * Tells a return to the screen from the first entry, whose room the constructor has already
   * joined.
   */
  private entered = false;
  /**
   * Async work that resumes after the screen is gone checks this before it navigates or touches
   * the history.
   */
  private destroyed = false;

  constructor() {
    // The action sheets below name icons as strings, such as 'document-outline' for
    // `documentOutline`, so an icon used there has to be registered here.
    addIcons({
      addCircleOutline,
      backspace,
      calendarOutline,
      camera,
      checkmarkDoneOutline,
      documentAttachOutline,
      documentOutline,
      ellipsisVertical,
      handLeft,
      happyOutline,
      image,
      location,
      person,
      send,
      timeOutline,
    });
    this.myIdRead = this.readToken();
    const query = this.route.snapshot.queryParamMap;
    this.convId = query.get('convId') ?? '';
    if (this.convId) this.notifi.decrease(this.convId);
    this.name = query.get('name') ?? '';
    // Has to exist before the first load and the listeners start, since both write into it.
    this.history = new ChatHistory(this.convId);
    this.id = this.route.snapshot.paramMap.get('id') ?? '';
    // Opened by its address or after a reload, no tab bar has connected the socket.
    void this.socket.ensureConnected();
    if (this.id) {
      void this.loadFirstPage();
      this.socket.emit(accountEvents.joinChat.name, { roomId: this.convId });
      this.listen(chatEvents.newPrivateMessage.name, (m) => this.onLiveMessage(m));
      // Registered outside `listen`, so it enters the Angular zone by itself. The returned
      // function removes the handler again in `ngOnDestroy`.
      this.stopCatchingUp = this.socket.onReconnect(() => this.zone.run(() => void this.catchUp()));
      this.listen(chatEvents.convDeleted.name, (p) => void this.onConvDeleted(p));
      this.listen(chatEvents.newBlockedUser.name, (p) => {
        // `myId` is read when the event arrives, not when the listener is added: at that point the
        // session read is still under way.
        if (namesPair(p, this.myId, this.id)) void this.checkBlock();
      });
      this.listen(chatEvents.removedBlockedUser.name, (p) => {
        if (namesTwoUsers(p)) void this.checkBlock();
      });
    }
  }

  /**
   * Runs the handler inside the Angular zone, so that the view is updated after an event that
   * reaches the socket outside it.
   */
  private listen(event: ToClientEventName, handler: Listener): void {
    const listener: Listener = (payload) => this.zone.run(() => handler(payload));
    // The wrapper is remembered, not the handler: `off` finds a listener by its function
    // reference, and the handler itself was never registered.
    this.listeners.push([event, listener]);
    this.socket.on(event, listener);
  }

  private async readToken(): Promise<void> {
    const stored = await this.session.read();
    if (!stored) return;
    this.token = stored.token;
    try {
      // Claims that cannot be read leave `token` set but `myId` unset; the error is logged and the
      // screen still opens.
      this.myId = stored.claims().id;
    } catch (err) {
      console.error(err);
    }
  }

  /**
   * Ionic keeps a page alive beneath the ones opened on top of it, so this runs on every return
   * while the constructor runs once. That is why the block state is read again here.
   */
  ionViewWillEnter(): void {
    // A screen shown again joins its room anew: another screen of the same chat may have left it.
    if (this.entered && this.id) this.socket.emit(accountEvents.joinChat.name, { roomId: this.convId });
    this.entered = true;
    void this.myIdRead.then(() => this.checkBlock());
  }

  ionViewDidEnter(): void {
    // The direction on the root element decides; `document.dir` is asked when that one is empty.
    this.rtl = (document.documentElement.dir || document.dir) === 'rtl';
    void this.content?.scrollToBottom(300);
    // No keyboard is raised for a blocked conversation. The state known at this moment decides,
    // without waiting for the check started on entering.
    if (!this.isBlocked) void this.textarea?.setFocus();
  }

  ngOnDestroy(): void {
    // Set before anything else, so that pending work finds it whenever it resumes.
    this.destroyed = true;
    this.socket.emit(chatEvents.leaveChat.name, { roomId: this.convId });
    // `splice(0)` empties the list while handing its entries to the loop, so no listener is
    // removed twice.
    for (const [event, listener] of this.listeners.splice(0)) this.socket.off(event, listener);
    this.stopCatchingUp();
  }

  // History

  private async loadFirstPage(): Promise<void> {
    try {
      this.history.setFirstPage(await this.data.messages(this.convId));
    } catch (err) {
      logFailure('loading the conversation', err);
      // Released on failure too, otherwise the infinite scroll would stay held back and the user
      // could not fetch anything by scrolling.
      this.scrolledIn = true;
      await this.feedback.show(this.text('ALERT.fail'));
      return;
    }
    // The short wait gives the new rows time to be drawn; an earlier scroll would stop at the old
    // bottom.
    setTimeout(() => {
      // Passed as both the success and the failure handler, and a missing `content` counts as
      // done, so the infinite scroll is released in every one of these cases.
      const done = () => this.zone.run(() => (this.scrolledIn = true));
      void (this.content?.scrollToBottom(500) ?? Promise.resolve()).then(done, done);
    }, 200);
  }

  /**
   * After the socket was away, the messages sent meanwhile: pages back from the newest until one
   * holds a message shown already, so a long absence leaves no gap above the newest page.
   */
  private async catchUp(): Promise<void> {
    const missed: unknown[] = [];
    try {
      // Undefined for the first request, which therefore asks for the newest page.
      let before: string | undefined;
      for (let pages = 0; pages < CATCH_UP_PAGES && !this.destroyed; pages++) {
        const page: unknown[] = await this.data.messages(this.convId, before);
        // Each further page is older than the last, so putting it in front keeps the whole list
        // oldest first. With pages of 10, m20 as the last message shown and m21 to m45 missed, the
        // reads bring m36–m45, m26–m35 and m16–m25; the third overlaps and ends the loop with
        // m16–m45 in order.
        missed.unshift(...page);
        const oldest = page[0];
        // An empty page ends the loop as well: its first entry is undefined, so there is no id to
        // page back from.
        if (!isShownMessage(oldest) || page.some((m) => isShownMessage(m) && this.history.has(m._id))) break;
        before = oldest._id;
      }
    } catch (err) {
      logFailure('catching up with the conversation', err);
    }
    // Pages read before a failure are still used. The screen scrolls down only if the history
    // reports a change.
    if (!this.destroyed && this.history.catchUp(missed)) setTimeout(() => void this.content?.scrollToBottom(300), 100);
  }

  /** The infinite scroll at the top: the page before the oldest message shown. */
  loadData(event: { target: { complete(): Promise<void> | void; disabled?: boolean } }): void {
    setTimeout(() => void this.loadOlder(event), OLDER_PAGE_DELAY_MS);
  }

  async loadOlder(event: { target: { complete(): Promise<void> | void } }): Promise<void> {
    const before = this.history.oldestId;
    let page: ChatMessage[];
    try {
      page = await this.data.messages(this.convId, before, this.history.size);
    } catch (err) {
      // `canLoadMore` stays true, so another scroll to the top tries again. `complete` is needed
      // here too, because Ionic's infinite scroll stays in its loading state until it is called.
      logFailure('loading older messages', err);
      await event.target.complete();
      await this.feedback.show(this.text('ALERT.fail'));
      return;
    }
    // Completed first, while the rows are still the old ones: the scroll measures its place from them.
    await event.target.complete();
    // An empty page marks the start of the conversation. A merely short one does not, and costs
    // one more request.
    if (page.length === 0) this.canLoadMore = false;
    else await this.keepingPlace(() => this.history.prependPage(page));
  }

  /** Adds rows above the visible ones so that what the user looks at stays where it is. */
  private async keepingPlace(change: () => void): Promise<void> {
    // Without a scroll element the rows are still added, just with no correction of the position.
    const scroller = await this.content?.getScrollElement().catch(() => undefined);
    // The distance to the bottom does not change when rows are added above. At height 2000 and
    // `scrollTop` 100 it is 1900; if the new rows add 800, the position becomes 2800 − 1900 = 900,
    // which shows the same row as before.
    const fromBottom = scroller ? scroller.scrollHeight - scroller.scrollTop : 0;
    change();
    if (!scroller) return;
    // Draws the new rows at once. Otherwise `scrollHeight` on the next line would still be the old
    // height and the view would jump once they appear.
    this.changes?.detectChanges();
    scroller.scrollTop = scroller.scrollHeight - fromBottom;
  }

  private onLiveMessage(payload: unknown): void {
    if (this.history.addLive(payload)) setTimeout(() => void this.content?.scrollToBottom(300), 100);
  }

  private async onConvDeleted(payload: unknown): Promise<void> {
    const convId = (payload as { convId?: unknown } | null)?.convId;
    // The first test also covers a screen opened without a conversation id: an empty id in the
    // payload must not match it.
    if (!convId || convId !== this.convId || this.destroyed) return;
    await this.navCtrl.navigateRoot('/tabs/tab1');
    await this.feedback.show('This Conversation Has Been Deleted by a User');
  }

  // Sending text

  /**
   * Sends the text and clears it once the server has taken it; a message that was not taken leaves
   * its text in place and says so. While one is on its way the button sends nothing more.
   */
  async onSendMessage(): Promise<void> {
    const control = this.form.controls.message;
    const text = control.value;
    // Text made up of whitespace alone is refused, but any other text is sent untrimmed.
    if (text === null || text === undefined || text.trim() === '' || this.sending) return;
    // Set before the first `await`, so a second tap finds it already true.
    this.sending = true;
    const sent = await this.sendOrTell(chatEvents.newMessagewithimg.name, {
      roomId: this.convId,
      senderId: this.myId,
      message: text,
      mesType: 'text',
      mesTime: new Date(Date.now() + MES_TIME_OFFSET_MS).toISOString(),
    });
    this.sending = false;
    if (!sent) return;
    // What was typed while the message was on its way stays.
    const now = control.value ?? '';
    // If "Hello" was sent and the box now reads "Hello there", " there" remains. If it was changed
    // to "Hi", it no longer starts with the sent text and is left alone.
    control.setValue(now.startsWith(text) ? now.slice(text.length) : now);
    void this.textarea?.setFocus();
  }

  /** Whether the server acknowledged the message; when it did not, the toast tells the member. */
  private async sendOrTell<E extends ToServerEventName>(event: E, payload: ToServerArgs<E>[0]): Promise<boolean> {
    try {
      const ack = await this.socket.send(event, payload, SEND_TIMEOUT_MS);
      // Nothing but `ok` being exactly true counts as taken. Any other answer, null included, and
      // a timeout or error thrown by `send` lead to the same log entry, toast and false.
      if ((ack as { ok?: unknown } | null)?.ok === true) return true;
      logFailure('sending a message', ack);
    } catch (err) {
      logFailure('sending a message', err);
    }
    await this.feedback.show(this.text('ALERT.fail'));
    return false;
  }

  /**
   * Closes the emoji pane, so that it does not stay open beside the device keyboard.
   */
  onTextFocus(): void {
    this.toggled = false;
    this.onFocus();
  }

  onEmojiButton(): void {
    this.toggled = !this.toggled;
    this.onFocus();
  }

  /**
   * Waits a second so the keyboard or emoji pane can take up its space first; the bottom moves
   * when it does.
   */
  onFocus(): void {
    setTimeout(() => void this.content?.scrollToBottom(300), 1000);
  }

  // Rows

  isOwn(message: ChatMessage): boolean {
    return !!this.myId && message.senderId === this.myId;
  }

  /**
   * The type is widened to a plain string because stored messages may carry another value at run
   * time; such a row is shown as text.
   */
  kindOf(message: ChatMessage): MessageType {
    const t: string = message.mesType;
    return t === 'image' || t === 'location' || t === 'document' ? t : 'text';
  }

  showDate(id: string): void {
    if (this.openDates.has(id)) this.openDates.delete(id);
    else this.openDates.add(id);
  }

  imageAddress(fileName: string): string {
    return storedImageAddress(fileName);
  }

  gotorpfie(): void {
    void this.router.navigate(['/profile', this.id]);
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }

  // Blocking and the conversation menu

  async checkBlock(): Promise<void> {
    // Held in a local so that the request and the reading of its answer use the same id across the
    // `await`.
    const myId = this.myId;
    if (!myId || !this.id) return;
    try {
      const answer = await this.data.checkBlock(myId, this.id);
      const state = blockStateOf(answer, myId, this.id);
      this.isBlocked = state.isBlocked;
      this.blockedBefore = state.blockedBefore;
    } catch (err) {
      // The notice keeps its state: a failed check proves nothing either way.
      logFailure('block check', err);
    }
  }

  onMore(): Promise<void> {
    return this.presentActionSheet();
  }

  async presentActionSheet(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      buttons: [
        { text: this.text('CHAT.visit'), icon: 'location', handler: () => this.gotorpfie() },
        { text: this.text('CHAT.visit'), icon: 'person', handler: () => this.gotorpfie() },
        { text: this.text('CHAT.block'), icon: 'hand-left', handler: () => void this.blockUser() },
      ],
    });
    await sheet.present();
  }

  async blockUser(): Promise<void> {
    if (this.blockedBefore) {
      await this.feedback.show('User Already Blocked');
      return;
    }
    if (!this.myId) return;
    try {
      await this.data.block(this.myId, this.id);
    } catch (err) {
      logFailure('blocking', err);
      await this.feedback.show(this.text('ALERT.fail'));
      return;
    }
    await this.feedback.show(this.text('ALERT.success'));
    // The flags are read back from the server, not set by hand, so the notice shows what was
    // actually recorded.
    await this.checkBlock();
  }

  // Photos, documents and the position

  async presentUploadActionSheet(): Promise<void> {
    // `void` makes these handlers return undefined, so the sheet closes at once instead of waiting
    // for the camera, chooser or position.
    const sheet = await this.actionSheetCtrl.create({
      buttons: [
        { text: this.text('CHAT.camera'), icon: 'camera', handler: () => void this.onCameraSelect() },
        { text: this.text('CHAT.gallery'), icon: 'image', handler: () => void this.onImageSelect() },
        { text: this.text('CHAT.document'), icon: 'document-outline', handler: () => void this.onDocument() },
        { text: this.text('CHAT.location'), icon: 'location', handler: () => void this.sendLocation() },
      ],
    });
    await sheet.present();
  }

  onCameraSelect(): Promise<void> {
    return this.takePicture(this.cameraOptions);
  }

  onImageSelect(): Promise<void> {
    return this.takePicture(this.options);
  }

  private async takePicture(options: PictureOptions): Promise<void> {
    let address: string;
    try {
      address = await this.camera.getPicture(options);
    } catch (err) {
      await this.feedback.show(failureText(err));
      return;
    }
    const loading = await this.loadingCtrl.create();
    await loading.present();
    const path = devicePath(this.camera.platform(), address);
    // Closed before `uploadImage`, which puts up an overlay of its own.
    await loading.dismiss();
    await this.uploadImage(path, 'image');
  }

  async onDocument(): Promise<void> {
    let chosen: { uri: string; name: string };
    try {
      chosen = await this.documents.getFile();
    } catch (err) {
      await this.feedback.show(failureText(err));
      return;
    }
    let native: string;
    try {
      native = await this.filePath.resolveNativePath(chosen.uri);
    } catch (err) {
      console.error('resolving the document failed', err);
      return;
    }
    // An empty name from the chooser is replaced by one derived from the resolved path.
    await this.uploadDocument(native, chosen.name || documentName(native));
  }

  async uploadImage(address: string, mesType: 'image'): Promise<void> {
    await this.upload(address, { mesType, mimeType: 'image/jpeg', overlayMs: PHOTO_OVERLAY_MS, done: 'Photo Added Successfully' });
  }

  async uploadDocument(address: string, fileName: string): Promise<void> {
    await this.upload(address, { mesType: 'document', fileName, overlayMs: DOCUMENT_OVERLAY_MS });
  }

  /**
   * Shared by photos and documents. Photos pass a fixed MIME type and a success text; documents
   * pass their file name and finish without a toast.
   */
  private async upload(
    address: string,
    o: { mesType: 'image' | 'document'; mimeType?: string; fileName?: string; overlayMs: number; done?: string },
  ): Promise<void> {
    // The overlay closes by itself after `overlayMs`; the `dismiss` calls below end it sooner when
    // the upload settles first.
    const loading = await this.loadingCtrl.create({ duration: o.overlayMs });
    await loading.present();
    // The form carries the sender's id, so an upload started right after opening waits for the
    // session read.
    await this.myIdRead;
    const fields: MessageUploadFields = { roomId: this.convId, senderId: this.myId ?? '', message: UPLOAD_PLACEHOLDER, mesType: o.mesType };
    try {
      await this.data.uploadMessage({ address, fileKey: 'file', mimeType: o.mimeType, fileName: o.fileName }, fields);
    } catch (err) {
      await loading.dismiss();
      await this.feedback.show(failureText(err));
      return;
    }
    if (o.done) await this.feedback.show(o.done);
    await loading.dismiss();
  }

  async sendLocation(): Promise<void> {
    let coords: { latitude: number; longitude: number };
    try {
      ({ coords } = await this.geolocation.getCurrentPosition());
    } catch (err) {
      const text = failureText(err);
      // Resolves once the alert is on screen, not when it is closed, so the toast appears
      // alongside it.
      await this.presentAlert(text);
      await this.feedback.show(text);
      return;
    }
    this.userLocation = { lat: coords.latitude, lng: coords.longitude };
    // The result is not needed: `sendOrTell` has already shown a failure, and there is no typed
    // text to keep or clear.
    await this.sendOrTell(chatEvents.newMessagewithlocation.name, {
      roomId: this.convId,
      senderId: this.myId,
      message: locationText(coords.latitude, coords.longitude),
      mesType: 'location',
    });
  }

  async presentAlert(message: string): Promise<void> {
    const alert = await this.alertCtrl.create({ header: 'Alert', subHeader: 'Important message', message, buttons: ['OK'] });
    await alert.present();
  }

  async openIpmagemodal(imagename: string): Promise<void> {
    const modal = await this.modalCtrl.create({ component: ShowimagePage, componentProps: { imagename } });
    await modal.present();
    // Settles when the picture is closed, so a caller that awaits this method waits for the whole
    // viewing.
    await modal.onDidDismiss();
  }

  /**
   * For an image message the `message` field holds the file name. One tap both opens the picture
   * and toggles its date row.
   */
  onImageTap(message: ChatMessage): void {
    void this.openIpmagemodal(message.message);
    this.showDate(message._id);
  }

  // Emoji keyboard

  get pane(): readonly string[] {
    return EMOJI_TABLES[this.selectedCategory];
  }

  /** At the end of the text, wherever the caret stands. */
  addEmoji(emoji: string): void {
    const control = this.form.controls.message;
    control.setValue((control.value ?? '') + emoji);
  }

  handleCharDelete(): void {
    const control = this.form.controls.message;
    const value = deleteLast(control.value);
    // An unchanged value is not written back, which spares the form a needless change event.
    // Undefined becomes null, the control's own empty value.
    if (value !== control.value) control.setValue(value ?? null);
  }
}
