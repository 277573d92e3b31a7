/*
 * Loads one ad by the id in the route and, when it has a video file, plays that video from its
 * start shortly after the page is entered. Two things must happen, in either order: the ad
 * arrives, which turns `isVideoReady` true, and the page is entered, which subscribes to it. The
 * later of the two starts the timer that leads to `startVideo`. Leaving or destroying the page
 * drops the subscription, the timer and the video listeners, so a later entry begins again with
 * the ad already loaded.
 */
import { Component, type ElementRef, type OnDestroy, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import type { Ad } from '@kavanto/contract';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Subscription, filter, firstValueFrom, take } from 'rxjs';

import { pageFeedback } from '../../common/page-feedback';
import { InAppBrowser } from '../../platform/browser';
import { hasFile, isWebAddress, playVideo } from '../ad';
import { AdsData } from '../ads-data.service';

/** How long after the page is entered the video starts. */
export const PREVIEW_START_MS = 1000;

/** One of the user's own ads full screen, as a viewer would see it; counts nothing. */
@Component({
  selector: 'app-preview',
  templateUrl: './preview.page.html',
  styleUrls: ['./preview.page.scss'],
  standalone: false,
})
export class PreviewPage implements ViewDidEnter, ViewWillLeave, OnDestroy {
  private readonly ads = inject(AdsData);
  private readonly feedback = pageFeedback({ duration: 2000 });
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  private readonly browser = inject(InAppBrowser);

  @ViewChild('video') videoRef?: ElementRef<HTMLVideoElement>;

  readonly adId: string;
  adDetail?: Ad;
  /**
   * Holds its last value, so an entry that comes after the ad has loaded gets the true at once.
   */
  readonly isVideoReady = new BehaviorSubject(false);
  readonly hasFile = hasFile;

  private waiting?: Subscription;
  private startTimer?: ReturnType<typeof setTimeout>;
  /** The "play when it can" reaction of the shown video, removed when the page is left. */
  private playWhenReady?: { video: HTMLVideoElement; listener: () => void };

  constructor() {
    this.adId = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const ad: Ad | null = await this.ads.myAd(this.adId);
      // Without an ad no toast appears, and `isVideoReady` stays false, so an entry waits until
      // `stop` ends its subscription.
      if (!ad) return;
      this.adDetail = ad;
      this.isVideoReady.next(true);
    } catch (err) {
      console.error(err);
      await this.failToast();
    }
  }

  ionViewDidEnter(): void {
    this.stop();
    // The initial false is filtered out and the first true ends the subscription. With the ad
    // loaded before entry, the video starts 1000 ms after entry; with the ad arriving 3 s after
    // entry, it starts at about 4 s.
    this.waiting = this.isVideoReady.pipe(filter(Boolean), take(1)).subscribe(() => {
      this.startTimer = setTimeout(() => this.startVideo(), PREVIEW_START_MS);
    });
  }

  ionViewWillLeave(): void {
    // Must come before the seek below: with the listeners still attached, that seek's `seeked`
    // event would start the video again on a page being left.
    this.stop();
    const video = this.shownVideo();
    if (video) {
      video.currentTime = 0;
      video.pause();
    }
  }

  ngOnDestroy(): void {
    this.stop();
  }

  /** From its start, playing once the seek is done and whenever it reports it can play. */
  startVideo(): void {
    const video = this.shownVideo();
    if (!video) return;
    this.forgetReaction();
    const listener = () => void playVideo(video);
    video.addEventListener('canplay', listener);
    this.playWhenReady = { video, listener };
    video.addEventListener('seeked', listener, { once: true });
    // Set after both listeners are attached, since this seek is what raises `seeked`.
    video.currentTime = 0;
  }

  onVisitProfile(userId: string): void {
    void this.navCtrl.navigateForward(`/profile/${encodeURIComponent(userId)}`);
  }

  async onMore(link: string | null | undefined): Promise<void> {
    if (!isWebAddress(link)) {
      await this.failToast();
      return;
    }
    this.browser.open(link.trim());
  }

  private shownVideo(): HTMLVideoElement | undefined {
    return this.adDetail && hasFile(this.adDetail.video) ? this.videoRef?.nativeElement : undefined;
  }

  private stop(): void {
    this.waiting?.unsubscribe();
    this.waiting = undefined;
    clearTimeout(this.startTimer);
    this.startTimer = undefined;
    this.forgetReaction();
  }

  private forgetReaction(): void {
    if (!this.playWhenReady) return;
    const { video, listener } = this.playWhenReady;
    video.removeEventListener('canplay', listener);
    // Needed when the page is left before the seek has finished; once `seeked` has fired, its
    // listener is already gone and this does nothing.
    video.removeEventListener('seeked', listener);
    this.playWhenReady = undefined;
  }

  private async failToast(): Promise<void> {
    await this.feedback.show((await firstValueFrom(this.translate.get('ALERT.fail'))) as string);
  }
}
