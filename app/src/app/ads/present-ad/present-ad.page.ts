import { Component, type ElementRef, type OnDestroy, type QueryList, ViewChild, ViewChildren, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { GetAdsRequest, ServedAd, SubmitAdViewRequest } from '@kavanto/contract';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Subscription, filter, firstValueFrom, take } from 'rxjs';
import type { Swiper } from 'swiper';

import { pageFeedback } from '../../common/page-feedback';
import { DeviceInfo } from '../../platform/device';
import { SystemOpener } from '../../platform/browser';
import { hasFile, isWebAddress, playVideo } from '../ad';
import { AdsData } from '../ads-data.service';

/** The progress bars move this often. */
export const PROGRESS_TICK_MS = 10;
const SLIDE_MS = 500;

/** What a playing video slide listens to, so that stopping it removes exactly that. */
interface VideoReactions {
  video: HTMLVideoElement;
  canPlay: () => void;
  playing: () => void;
  ended: () => void;
}

/** Plays the ads the server picks for a category and a position, reporting completed views and taps. */
@Component({
  selector: 'app-present-ad',
  templateUrl: './present-ad.page.html',
  styleUrls: ['./present-ad.page.scss'],
  standalone: false,
})
export class PresentAdPage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly adsData = inject(AdsData);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly feedback = pageFeedback({ duration: 3000, position: 'middle' });
  private readonly navCtrl = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly opener = inject(SystemOpener);

  @ViewChild('slider') private sliderRef?: ElementRef<HTMLElement & { swiper?: Swiper }>;
  @ViewChildren('adVideo') private videoRefs?: QueryList<ElementRef<HTMLVideoElement>>;

  ads: ServedAd[] = [];
  readonly isData = new BehaviorSubject(false);
  getLanguage?: string;
  /** Per slide position: its running progress timer. */
  myIntervals: Record<number, ReturnType<typeof setInterval>> = {};
  /** Per slide position: the running display timer of a photo slide. */
  myTimeOuts: Record<number, ReturnType<typeof setTimeout>> = {};
  /** Per slide position: how far its progress bar is, 0 to 1. */
  progress: number[] = [];
  readonly hasFile = hasFile;

  private readonly query: { cat?: string; lat?: string; lng?: string };
  private readonly languageRead: Promise<void>;
  /** The slide that is playing, if any. */
  private current?: number;
  private reactions: Record<number, VideoReactions> = {};
  private waiting?: Subscription;
  private left = false;
  /** Numbers the fetches: an answer to one started before the page was left and entered again is dropped. */
  private fetches = 0;

  constructor() {
    const params = inject(ActivatedRoute).snapshot.queryParamMap;
    const read = (name: string) => params.get(name) ?? undefined;
    this.query = { cat: read('cat'), lat: read('lat'), lng: read('lng') };
    this.languageRead = inject(DeviceInfo)
      .languageCode()
      .then((code) => void (this.getLanguage = code))
      .catch((err: unknown) => console.error(err));
    void this.getAds(this.query.cat, this.query.lat, this.query.lng);
  }

  /** Coming back after leaving (the profile page's back) plays the ads again from a fresh list. */
  ionViewWillEnter(): void {
    if (!this.left) return;
    this.left = false;
    void this.getAds(this.query.cat, this.query.lat, this.query.lng);
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  async getAds(cat: string | undefined, lat: string | undefined, lng: string | undefined): Promise<void> {
    const ticket = ++this.fetches;
    const stale = () => this.left || ticket !== this.fetches;
    const loading = await this.loadingCtrl.create();
    await loading.present();
    if (!cat) {
      // No category, no request.
      await loading.dismiss();
      await this.noAds();
      return;
    }
    // The language goes with the request when the device tells it.
    await this.languageRead;
    const body: GetAdsRequest = {};
    if (lat !== undefined) body.lat = lat;
    if (lng !== undefined) body.lng = lng;
    if (this.getLanguage !== undefined) body.language = this.getLanguage;
    let ads: ServedAd[];
    try {
      ads = await this.adsData.served(cat, body);
    } catch (err) {
      console.error(err);
      await loading.dismiss();
      if (!stale()) await this.feedback.show(await this.text('ALERT.fail'));
      return;
    }
    if (stale()) {
      await loading.dismiss();
      return;
    }
    if (!Array.isArray(ads) || ads.length === 0) {
      await loading.dismiss();
      await this.noAds();
      return;
    }
    this.ads = ads;
    this.progress = ads.map(() => 0);
    await loading.dismiss();
    this.isData.next(true);
    this.ionSlidesDidLoad();
  }

  /** The slider is ready: once the ads are shown, the active slide starts. */
  ionSlidesDidLoad(): void {
    this.waiting?.unsubscribe();
    this.waiting = this.isData.pipe(filter(Boolean), take(1)).subscribe(() => {
      // After the slides are drawn.
      setTimeout(() => {
        if (this.left || !this.ads.length || this.current !== undefined) return;
        this.myFunction(this.sliderRef?.nativeElement.swiper?.activeIndex ?? 0);
      });
    });
  }

  ionSlideDidChange(): void {
    const index = this.sliderRef?.nativeElement.swiper?.activeIndex ?? 0;
    if (index === this.current) return;
    if (this.current !== undefined) this.stopSlide(this.current);
    this.myFunction(index);
  }

  /** Starts the slide at a position from its beginning. */
  myFunction(index: number): void {
    const ad = this.ads[index];
    if (!ad) return;
    this.current = index;
    if (hasFile(ad.video)) this.startVideo(index, ad);
    else if (hasFile(ad.photo)) this.startPhoto(index, ad);
  }

  private startVideo(index: number, ad: ServedAd): void {
    const video = this.videoAt(index);
    this.progress[index] = 0;
    if (!video) return;
    video.currentTime = 0;
    const reactions: VideoReactions = {
      video,
      canPlay: () => void playVideo(video),
      playing: () => {
        clearInterval(this.myIntervals[index]);
        this.myIntervals[index] = setInterval(() => {
          this.progress[index] = video.duration > 0 ? video.currentTime / video.duration : 0;
        }, PROGRESS_TICK_MS);
      },
      ended: () => {
        clearInterval(this.myIntervals[index]);
        delete this.myIntervals[index];
        this.progress[index] = 1;
        this.reportView({ adId: ad._id, userId: ad.userId }, '+ 1 Zo');
        this.next();
      },
    };
    this.reactions[index] = reactions;
    video.addEventListener('canplay', reactions.canPlay);
    video.addEventListener('playing', reactions.playing);
    video.addEventListener('ended', reactions.ended);
    if (video.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) reactions.canPlay();
  }

  private startPhoto(index: number, ad: ServedAd): void {
    const duration = Number(ad.duration) > 0 ? Number(ad.duration) : 5;
    this.progress[index] = 0;
    this.myIntervals[index] = setInterval(() => {
      this.progress[index] = Math.min(1, this.progress[index]! + 1 / (100 * duration));
    }, PROGRESS_TICK_MS);
    this.myTimeOuts[index] = setTimeout(() => {
      clearInterval(this.myIntervals[index]);
      delete this.myIntervals[index];
      delete this.myTimeOuts[index];
      this.progress[index] = 1;
      this.reportView({ adId: ad._id }, 'You recieved 1 Zo');
      this.next();
    }, 1000 * duration);
  }

  /** Stops a slide that was left: bar back to 0, video rewound and paused, its timers and reactions gone. */
  private stopSlide(index: number): void {
    clearInterval(this.myIntervals[index]);
    clearTimeout(this.myTimeOuts[index]);
    delete this.myIntervals[index];
    delete this.myTimeOuts[index];
    this.progress[index] = 0;
    const reactions = this.reactions[index];
    if (reactions) {
      const { video } = reactions;
      video.removeEventListener('canplay', reactions.canPlay);
      video.removeEventListener('playing', reactions.playing);
      video.removeEventListener('ended', reactions.ended);
      video.currentTime = 0;
      video.pause();
      delete this.reactions[index];
    }
    if (this.current === index) this.current = undefined;
  }

  /** Moves on to the next slide; the last one stays. */
  private next(): void {
    this.sliderRef?.nativeElement.swiper?.slideNext(SLIDE_MS);
  }

  private reportView(body: SubmitAdViewRequest, rewardText: string): void {
    this.adsData.submitView(body).then(
      (answer) => {
        if (!this.left && answer?.message && answer?.coins) void this.feedback.show(rewardText);
      },
      (err: unknown) => console.error(err),
    );
  }

  private reportClick(adId: string): void {
    this.adsData.submitClick(adId).catch((err: unknown) => console.error(err));
  }

  async onMore(link: string | null | undefined, adId: string): Promise<void> {
    if (!isWebAddress(link)) {
      await this.feedback.show(await this.text('ALERT.fail'));
      return;
    }
    this.reportClick(adId);
    this.opener.open(link.trim());
  }

  onVisitProfile(userId: string, adId: string): void {
    void this.navCtrl.navigateForward(`/profile/${encodeURIComponent(userId)}`);
    this.reportClick(adId);
  }

  /** Empties the page: every slide goes, every timer and reaction with it; nothing is reported after this. */
  private leave(): void {
    this.left = true;
    this.waiting?.unsubscribe();
    this.waiting = undefined;
    const positions = new Set([...Object.keys(this.myIntervals), ...Object.keys(this.myTimeOuts), ...Object.keys(this.reactions)].map(Number));
    positions.forEach((index) => this.stopSlide(index));
    this.current = undefined;
    this.ads = [];
    this.progress = [];
    this.isData.next(false);
  }

  private videoAt(index: number): HTMLVideoElement | undefined {
    return this.videoRefs?.find((ref) => ref.nativeElement.dataset['slide'] === String(index))?.nativeElement;
  }

  private async noAds(): Promise<void> {
    await this.feedback.show(await this.text('PRESENT_AD.noAds'));
    await this.navCtrl.navigateRoot('/tabs/tab3');
  }

  private text(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key));
  }
}
