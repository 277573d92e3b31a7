/*
 * Loads a user's profile by the id in the route and decides what the viewer may see and do with
 * it. Loading waits for the profile and for the viewer's own id, then branches: a business profile
 * fetches its showroom, another user's personal profile fetches the request states, and the own
 * profile needs neither. Those states drive `revealed` and `control`, which in turn decide the
 * contact actions and the Ask rows. Asking writes back into the same states, so the rows change
 * without a reload.
 */
import { Component, type OnDestroy, type OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { Product, RequestType, UserProfile } from '@kavanto/contract';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  apps,
  calendar,
  call,
  chatboxEllipses,
  chatbubble,
  chatbubblesOutline,
  globe,
  mail,
  shieldCheckmark,
  star,
  starOutline,
} from 'ionicons/icons';

import { StoredSession } from '../../auth/stored-session';
import { ChatData } from '../../chat/chat-data.service';
import { logFailure } from '../../common/call-outcome';
import type { CategoryAvatar } from '../../common/category-avatar';
import { failureText } from '../../common/failure-text';
import { pageFeedback } from '../../common/page-feedback';
import { TapGuard } from '../../common/tap-guard';
import { InAppBrowser, SystemOpener } from '../../platform/browser';
import { type RequestStates, applyCheck, initialStates } from '../../requests/request-types';
import { RequestsData } from '../../requests/requests-data.service';
import { ShopData } from '../../shop/shop-data.service';
import { socialIcon, typeTitle } from '../../account/social-accounts/social-networks';
import { CONTACT_SETTINGS, appAddress, clickToChat, dialable, mailable, webAddress } from './contact-links';
import { isOtherCategory, profileAvatar } from './profile-avatar';
import { averageText, figure } from './rating';

/** A row of the personal layout that can carry an Ask control. */
export interface AskRow {
  /**
   * Key of the request state. Several rows can share it, such as two links of one network.
   */
  type: RequestType;
  /** Which control: "messaging", "birthday", "email", "mobile" or "link:<index>". */
  row: string;
}

type ProfileLink = UserProfile['socialAccounts'][number];

/**
 * Loaded profiles are spread over this, so fields missing from the answer keep these defaults. The
 * two lists stay undefined here, and the `links` and `photos` getters turn that into empty lists.
 */
const EMPTY_PROFILE: UserProfile = {
  _id: '',
  name: '',
  // Neither kind until the profile loads.
  accountType: '' as unknown as UserProfile['accountType'],
  birthday: '',
  bio: '',
  email: '',
  mobile: '',
  socialAccounts: undefined as unknown as ProfileLink[],
  photos: undefined as unknown as UserProfile['photos'],
  rating: 0,
  ratecount: 0,
  currency: '',
};

export const STARS = [1, 2, 3, 4, 5] as const;

/** One user's profile, personal or business, with asking for contact details, rating and contact actions. */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
  standalone: false,
})
export class ProfilePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly data = inject(RequestsData);
  private readonly chat = inject(ChatData);
  private readonly shop = inject(ShopData);
  private readonly session = inject(StoredSession);
  private readonly navCtrl = inject(NavController);
  private readonly feedback = pageFeedback({ duration: 2000 });
  private readonly loadingCtrl = inject(LoadingController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly browser = inject(InAppBrowser);
  private readonly opener = inject(SystemOpener);

  readonly stars = STARS;
  /**
   * Read once from the snapshot, so a later parameter change on the same page instance is not
   * followed.
   */
  readonly id: string = this.route.snapshot.paramMap.get('id') ?? '';
  /**
   * Stays undefined when there are no claims or reading them fails; the profile is then treated as
   * someone else's.
   */
  myId?: string;
  userInfo: UserProfile = { ...EMPTY_PROFILE };
  /**
   * Turned off only by the timer in `trunLoadingOff`, so a failed load keeps the placeholder.
   */
  isLoading = true;
  other = false;
  showroomproducts: Product[] = [];
  requests: RequestStates = initialStates();
  /**
   * Goes false with the first ask and stays so for this page instance, even if that ask fails.
   */
  askAll = true;
  /**
   * Stars tapped during this visit; 0 means none yet.
   */
  condition = 0;
  avatar: CategoryAvatar = profileAvatar({});
  /** Ask controls that show a spinner: from their tap on, kept after a failure. */
  readonly spinning = new Set<string>();
  /** Per Ask control: a tap on it sends nothing more while its request is on its way. */
  private readonly asking = new Map<string, TapGuard>();
  /**
   * Never rejects, because `readOwnId` catches its own errors. `load` depends on this when it
   * awaits it inside a catch block.
   */
  private readonly ownId: Promise<void>;
  private loadingTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    // The icons are registered by name before the template or an action sheet refers to them.
    addIcons({ apps, calendar, call, chatboxEllipses, chatbubble, chatbubblesOutline, globe, mail, shieldCheckmark, star, starOutline });
    this.ownId = this.readOwnId();
  }

  ngOnInit(): void {
    void this.load();
  }

  ngOnDestroy(): void {
    // Keeps the delayed placeholder change from running after the page is gone.
    clearTimeout(this.loadingTimer);
  }

  get isOwn(): boolean {
    return !!this.myId && this.myId === this.id;
  }

  get isBusiness(): boolean {
    return this.userInfo.accountType === 'business';
  }

  /** The viewer may see this piece and use its actions. */
  revealed(type: string): boolean {
    // A type without an entry in the states gives undefined, so it is not revealed to other
    // viewers of a personal profile.
    return this.isBusiness || this.isOwn || (this.requests as Record<string, string>)[type] === 'accepted';
  }

  /** What the row's end shows to the asker: an Ask button, a state text, or nothing. */
  control(type: string): 'ask' | 'sent' | 'rejected' | null {
    if (this.isOwn || this.isBusiness) return null;
    switch ((this.requests as Record<string, string>)[type]) {
      case 'notSent':
        return 'ask';
      case 'pending':
        return 'sent';
      case 'rejected':
        return 'rejected';
      // Covers `accepted`, where the value itself is shown, and link types that have no request
      // state.
      default:
        return null;
    }
  }

  get links(): ProfileLink[] {
    return this.userInfo.socialAccounts ?? [];
  }

  get photos(): UserProfile['photos'] {
    return this.userInfo.photos ?? [];
  }

  get average(): string | null {
    return averageText(this.userInfo.rating, this.userInfo.ratecount);
  }

  get votes(): number {
    return figure(this.userInfo.ratecount);
  }

  /** The date part of an ISO date-time; a text without "T" whole. */
  datePart(value: string | null | undefined): string {
    // Cuts the text without building a Date, so no time zone can shift the day:
    // "1994-03-12T00:00:00.000Z" gives "1994-03-12".
    return (value ?? '').split('T')[0] ?? '';
  }

  linkIcon(type: string): string {
    return socialIcon(type);
  }

  linkTitle(type: string): string {
    return typeTitle(type);
  }

  // Loading

  private async readOwnId(): Promise<void> {
    try {
      const claims = await this.session.claims();
      if (claims) this.myId = claims.id;
    } catch (err) {
      console.error('own id not read', (err as Error)?.message);
    }
  }

  private async load(): Promise<void> {
    // Sent before anything is awaited, so the request and the reading of the own id overlap.
    const answer = this.data.profile(this.id);
    let profile: UserProfile | null;
    try {
      // The own id must be known before the branches below, or the own profile would ask for
      // request states.
      [profile] = await Promise.all([answer, this.ownId]);
    } catch (err) {
      await this.ownId;
      logFailure('profile', err);
      // Prefers the text taken from the failure, such as "No such user", and falls back to the
      // general message.
      await this.feedback.show(failureText(err) || this.text('ALERT.fail'));
      return;
    }
    // A null answer leaves the empty account type, so neither branch below runs and the
    // placeholder stays.
    this.userInfo = { ...EMPTY_PROFILE, ...(profile ?? {}) };
    this.other = isOtherCategory(this.userInfo.businessCategory);
    this.avatar = profileAvatar(this.userInfo);

    if (this.userInfo.accountType === 'business') {
      this.trunLoadingOff();
      // Not awaited: the products have their own overlay and error handling, and the profile shows
      // without them.
      void this.showroomProducts(this.id);
    } else if (this.userInfo.accountType === 'personal') {
      if (this.isOwn) this.trunLoadingOff();
      else await this.loadRequests();
    }
  }

  private async loadRequests(): Promise<void> {
    try {
      // Changes `requests` in place; types missing from the answer keep their starting state.
      applyCheck(this.requests, await this.data.check(this.id));
    } catch (err) {
      logFailure('check-request', err);
      await this.feedback.show(this.text('ALERT.fail'));
      return;
    }
    this.trunLoadingOff();
  }

  trunLoadingOff(): void {
    // A repeated call restarts the 500 ms delay instead of leaving two timers running.
    clearTimeout(this.loadingTimer);
    this.loadingTimer = setTimeout(() => (this.isLoading = false), 500);
  }

  async showroomProducts(id: string): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: this.text('ADS.NEW_AD.loading') });
    await loading.present();
    try {
      const answer = await this.shop.showroomProducts(id);
      this.showroomproducts = answer?.products ?? [];
    } catch (err) {
      logFailure('showroom-products', err);
    } finally {
      // In `finally`, so that a failed call cannot leave the overlay covering the page.
      await loading.dismiss();
    }
  }

  tileImage(product: Product): string {
    // The file name decides: without one the placeholder is used, even if a path is present.
    return product.fileName ? product.publicPath : 'assets/no-photo.png';
  }

  openProduct(product: Product): void {
    void this.navCtrl.navigateForward(['/product-detail', product._id]);
  }

  // Chat

  async onSendMessage(): Promise<void> {
    if (this.isOwn) {
      await this.feedback.show(this.text('PROFILE.noMyProfileSend'));
      return;
    }
    try {
      const answer = await this.chat.convId(this.id);
      // Without a conversation id there is no chat to open, so the tap ends here.
      if (!answer?.convId) return;
      await this.navCtrl.navigateForward(['/chat', this.id], { queryParams: { convId: answer.convId, name: this.userInfo.name } });
    } catch (err) {
      logFailure('get-conv-id', err);
      await this.feedback.show(this.text('ALERT.fail'));
    }
  }

  showPhoto(publicPath: string): void {
    void this.navCtrl.navigateForward('/photo-viewer', { queryParams: { img: publicPath } });
  }

  // Requests

  /** Whether Ask all shows: another user's personal profile on which nothing but `gender` was asked. */
  get showAskAll(): boolean {
    if (!this.askAll || this.isOwn || this.userInfo.accountType !== 'personal') return false;
    // `gender` is left out because `askRows` has no row for it.
    return Object.entries(this.requests).every(([type, state]) => type === 'gender' || state === 'notSent');
  }

  /** The Ask buttons the page shows now, in its order. */
  askRows(): AskRow[] {
    const rows: AskRow[] = [];
    // Rows are added in the order in which `onAskAll` later sends them.
    const add = (type: string, row: string) => {
      if (this.control(type) === 'ask') rows.push({ type: type as RequestType, row });
    };
    add('messaging', 'messaging');
    add('birthday', 'birthday');
    add('email', 'email');
    if (this.userInfo.mobile) add('mobile', 'mobile');
    // The index keeps links of one type apart as rows, although they share one request state.
    this.links.forEach((link, i) => add(link.type, `link:${i}`));
    return rows;
  }

  async onAsk(type: RequestType, row: string, event?: Event): Promise<boolean> {
    event?.stopPropagation();
    let guard = this.asking.get(row);
    // One guard per row, not per type, so a pending ask on one row does not block the others.
    if (!guard) this.asking.set(row, (guard = new TapGuard()));
    let sent = false;
    await guard.tap(async (inFlight) => {
      this.askAll = false;
      this.spinning.add(row);
      try {
        // `inFlight` marks the part during which further taps are dropped. The toast below lies
        // outside it, so the row can be asked again while the toast is still coming in.
        await inFlight(this.data.send(this.id, type));
        // Every row of this type now reads "sent".
        this.requests[type] = 'pending';
        sent = true;
      } catch (err) {
        logFailure('send-request', err);
        await this.feedback.show(this.text('ALERT.fail'));
      }
    });
    // False both for a failed request and for a tap the guard dropped.
    return sent;
  }

  async onAskAll(event?: Event): Promise<void> {
    event?.stopPropagation();
    // The list is built once and worked through one request at a time. `onAsk` handles a failed
    // request itself, so the remaining rows are still asked.
    for (const { type, row } of this.askRows()) await this.onAsk(type, row);
  }

  // Rating

  async review(rating: unknown, ratecount: unknown, stars: number): Promise<void> {
    if (this.isOwn) {
      await this.feedback.show(this.text('PROFILE.noMyProfileSend'));
      return;
    }
    // Marked before the request goes out, and not taken back if it fails.
    this.condition = stars;
    try {
      // Sends new totals, not just the stars: 5 stars on a sum of 14 from 4 votes give 19 and 5.
      // `figure` comes first so that texts are added as numbers.
      console.log('user-rating', await this.data.rate(this.id, stars, figure(rating) + stars, figure(ratecount) + 1));
    } catch (err) {
      logFailure('user-rating', err);
    }
  }

  // Contact actions

  async onMob(): Promise<void> {
    // Needs both: the viewer may see the number, and it can be dialled, which a masked one cannot.
    if (!this.revealed('mobile') || !dialable(this.userInfo.mobile)) return;
    const sheet = await this.actionSheetCtrl.create({
      buttons: [
        { text: this.text('PROFILE.call'), icon: 'call', handler: () => this.onTel() },
        { text: this.text('PROFILE.sendMessage'), icon: 'chatbubble', handler: () => this.onMessage() },
      ],
    });
    await sheet.present();
  }

  onTel(): void {
    const number = dialable(this.userInfo.mobile);
    if (number) this.opener.open(`tel:${number}`);
  }

  onMessage(): void {
    const number = dialable(this.userInfo.mobile);
    if (number) this.opener.open(`sms:${number}`);
  }

  onMail(): void {
    // `mailable` gives null for a text that is not a plain address, and then nothing opens.
    const address = this.revealed('email') ? mailable(this.userInfo.email) : null;
    if (address) this.opener.open(`mailto:${address}`);
  }

  async onSocial(link: string, type: string): Promise<void> {
    if (!this.revealed(type) || !link) return;
    const sheet = await this.actionSheetCtrl.create({
      buttons: [
        { text: this.text('PROFILE.openInBrowser'), icon: 'globe', handler: () => this.openInBrowser(link, type) },
        { text: this.text('PROFILE.openInApp'), icon: 'apps', handler: () => this.openInApp(link, type) },
      ],
    });
    await sheet.present();
  }

  openInBrowser(link: string, type: string): void {
    // This link may be a bare phone number such as "+90 555", so it becomes a click-to-chat
    // address and goes to the system opener, not the in-app browser.
    if (type === 'whatsapp') {
      this.opener.open(clickToChat(link, CONTACT_SETTINGS));
      return;
    }
    const address = webAddress(link);
    if (address) this.browser.open(address);
  }

  openInApp(link: string, type: string): void {
    const address = appAddress(type, link, CONTACT_SETTINGS);
    // Null means the network has no app address for this link, so nothing opens.
    if (address) this.opener.open(address);
  }

  private text(key: string): string {
    // `instant` returns the key itself when no translation is found, so a text is shown either
    // way.
    return String(this.translate.instant(key));
  }
}
