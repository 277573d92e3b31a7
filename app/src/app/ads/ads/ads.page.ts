/*
 * Shows the user's own ads and runs the actions offered on them. A tap builds an action sheet
 * whose entries lead to preview, payment, file change or removal, and the status switch is called
 * separately. Changes go through AdsData, and after a success syncAds fetches the whole list again
 * instead of patching it locally. Failures are logged and end in a toast, and isLoading is shared
 * by loading, payment start and the simple calls. Payment is the one path that leaves something
 * behind: a close listener on the in-app browser, released when the page is destroyed.
 */
import { Component, NgZone, type OnDestroy, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { Ad, AdFileType, AdPayment, AdStatus } from '@kavanto/contract';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, create, eye, film, image, pauseCircleOutline, playCircleOutline, trash, wallet } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { pageFeedback } from '../../common/page-feedback';
import { InAppBrowser } from '../../platform/browser';
import { CameraService, type PictureOptions } from '../../platform/camera';
import { FilePathResolver, devicePath } from '../../platform/file-path';
import { countDays, failureMessage, hasFile, isWebAddress, mediaKind } from '../ad';
import { AdsData } from '../ads-data.service';

export interface SheetEntry {
  text: string;
  icon: string;
  handler: () => void;
}

/** The user's own ads: preview, payment, file change, removal and the status switch. */
@Component({
  selector: 'app-ads',
  templateUrl: './ads.page.html',
  styleUrls: ['./ads.page.scss'],
  standalone: false,
})
export class AdsPage implements ViewWillEnter, OnDestroy {
  private readonly adsData = inject(AdsData);
  private readonly feedback = pageFeedback({ duration: 2000 });
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly navCtrl = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly camera = inject(CameraService);
  private readonly filePath = inject(FilePathResolver);
  private readonly browser = inject(InAppBrowser);
  /**
   * Needed for callbacks that arrive from outside Angular: the sheet's handlers and the browser's
   * close.
   */
  private readonly zone = inject(NgZone);

  ads: Ad[] = [];
  /**
   * Starts as true because the constructor begins a load at once.
   */
  isLoading = true;
  readonly photoOptions: PictureOptions = { source: 'library', mediaType: 'picture', allowEdit: false };
  readonly videoOptions: PictureOptions = { source: 'library', mediaType: 'video', allowEdit: true };

  readonly hasFile = hasFile;
  /**
   * Takes a single argument, so a count asked for by the template is measured from the current
   * time.
   */
  readonly countDays = (endDate: string) => countDays(endDate);

  /** Removers of the in-app browser's close listeners, one per payment started here. */
  private readonly closeListeners: Array<() => void> = [];

  constructor() {
    addIcons({ add, image, film, eye, pauseCircleOutline, playCircleOutline, wallet, create, trash });
    void this.syncAds();
  }

  /**
   * Ionic keeps a page alive while another is on top of it, so the constructor does not run again
   * on return; this hook refreshes the list then.
   */
  ionViewWillEnter(): void {
    void this.syncAds();
  }

  ngOnDestroy(): void {
    // splice(0) empties the array while handing over its contents, so no remover can be run twice.
    this.closeListeners.splice(0).forEach((remove) => remove());
  }

  /**
   * Replaces the list on success; on failure ads is not touched, so the last good list stays on
   * screen. It catches its own request errors, which is why callers can start it without awaiting.
   */
  async syncAds(): Promise<void> {
    this.isLoading = true;
    try {
      const ads = await this.adsData.myAds();
      // An answer that is not an array becomes an empty list, so lookups by index elsewhere stay
      // valid.
      this.ads = Array.isArray(ads) ? ads : [];
      this.isLoading = false;
    } catch (err) {
      console.error(err);
      this.isLoading = false;
      await this.presentToast('ALERT.fail');
    }
  }

  /** The status switch; a status other than the two it knows is sent without a new one. */
  async editAds(id: string, status: string): Promise<void> {
    // active gives inactive and inactive gives active; pending, for example, gives undefined, and
    // the request then goes out without a status.
    const next: AdStatus | undefined = status === 'active' ? 'inactive' : status === 'inactive' ? 'active' : undefined;
    await this.call(() => this.adsData.setStatus(id, next));
  }

  async delete(id: string): Promise<void> {
    await this.call(() => this.adsData.remove(id));
  }

  previewAd(id: string): void {
    // Encoding keeps the id a single path segment: a/b becomes a%2Fb and still matches one route
    // parameter.
    void this.navCtrl.navigateForward(`/ads/preview/${encodeURIComponent(id)}`);
  }

  /** Opens the server's payment page in the in-app browser; every later close of it reloads the list. */
  async completePayment(adId: string): Promise<void> {
    this.isLoading = true;
    // Held as unknown on purpose, so it cannot be opened until isWebAddress has narrowed it to a
    // string.
    let address: unknown;
    try {
      address = await this.adsData.startPayment(adId);
    } catch (err) {
      console.error(err);
      this.isLoading = false;
      await this.presentToast('ALERT.fail');
      return;
    }
    // Must come before the listener is added, or a refused address would leave a listener for a
    // page that never opened.
    if (!isWebAddress(address)) {
      console.error('Not a payment address', address);
      this.isLoading = false;
      await this.presentToast('ALERT.fail');
      return;
    }
    // A device's browser reports its close from outside Angular; the list must still redraw.
    this.closeListeners.push(this.browser.addCloseListener(() => this.zone.run(() => void this.syncAds())));
    this.isLoading = false;
    // Opened last, with the listener already in place, so even an immediate close reloads the
    // list.
    this.browser.open(address);
  }

  /**
   * Builds the sheet for one ad. The index must be that of adId in ads, because the ad's kind is
   * read by position while the actions go by id.
   */
  async onAdClick(adId: string, payment: AdPayment | undefined, index: number): Promise<void> {
    const ad = this.ads[index];
    const kind = ad ? mediaKind(ad) : undefined;
    // The texts are fetched together; Promise.all keeps the order of the keys, so the four names
    // here must follow the order of the list below.
    const [preview, pay, change, remove] = await Promise.all(
      ['ADS.preview', 'ADS.completePayment', 'ADS.changeFile', 'ADS.delete'].map((key) => this.text(key)),
    );
    // The sheet calls its handlers outside Angular's zone: without re-entering it, nothing they change would redraw.
    const inZone = (run: () => unknown) => () => void this.zone.run(run);
    const entries: SheetEntry[] = [{ text: preview, icon: 'eye', handler: inZone(() => this.previewAd(adId)) }];
    // Offered for an incomplete payment alone; a paid ad, or one without a payment record, gets
    // three entries.
    if (payment?.status === 'incomplete') entries.push({ text: pay, icon: 'wallet', handler: inZone(() => this.completePayment(adId)) });
    entries.push(
      { text: change, icon: 'create', handler: inZone(() => this.editFile(adId, index, kind)) },
      { text: remove, icon: 'trash', handler: inZone(() => this.delete(adId)) },
    );
    await this.completePaymentAction(entries);
  }

  async completePaymentAction(entries: SheetEntry[]): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({ buttons: entries });
    await sheet.present();
  }

  /** Picks a new file of the ad's own kind and uploads it in place of the old one. */
  async editFile(adId: string, index: number, kind: AdFileType | undefined): Promise<void> {
    const ad = this.ads[index];
    // An ad with no medium has no kind, so there is nothing to replace and the camera is not
    // asked.
    if (!kind || !ad) return;
    if (kind === 'photo') {
      let address: string;
      try {
        address = await this.camera.getPicture(this.photoOptions);
      } catch (err) {
        console.error(err);
        await this.presentFailure(err);
        return;
      }
      // The old file's name goes along so that the request says which file is replaced; an empty
      // name stands in when the ad has none.
      await this.uploadImage(devicePath(this.camera.platform(), address), 'photo', adId, ad.photo?.fileName ?? '');
      return;
    }
    // The video path keeps a spinner up while the file is being picked, so both outcomes below
    // have to dismiss it before a toast or the upload's own spinner appears.
    const loading = await this.loadingCtrl.create({ message: await this.text('ADS.NEW_AD.loading') });
    await loading.present();
    let address: string;
    try {
      address = await this.camera.getPicture(this.videoOptions);
    } catch (err) {
      console.error(err);
      await loading.dismiss();
      await this.presentFailure(err);
      return;
    }
    await loading.dismiss();
    await this.uploadImage(devicePath(this.camera.platform(), address), 'video', adId, ad.video?.fileName ?? '');
  }

  /**
   * Resolves the picked address to a native path and uploads that, under one spinner. Both failure
   * branches dismiss it before they show the toast and return without reloading.
   */
  async uploadImage(address: string, kind: AdFileType, adId: string, oldFileName: string): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: await this.text('ADS.NEW_AD.uploading') });
    await loading.present();
    let path: string;
    try {
      path = await this.filePath.resolveNativePath(address);
    } catch (err) {
      console.error(err);
      await loading.dismiss();
      await this.presentFailure(err);
      return;
    }
    try {
      await this.adsData.changeFile(
        {
          address: path,
          fileKey: 'file',
          fileName: address.substring(address.lastIndexOf('/') + 1),
          mimeType: kind === 'video' ? 'video/mp4' : 'image/jpeg',
        },
        { adId, oldFileName, fileType: kind },
      );
    } catch (err) {
      console.error(err);
      await loading.dismiss();
      await this.presentFailure(err);
      return;
    }
    // Not awaited, so the spinner closes without waiting for the new list.
    void this.syncAds();
    await loading.dismiss();
  }

  /** A call whose answer is not read: on success the list reloads and says so. */
  private async call(send: () => Promise<unknown>): Promise<void> {
    // Takes a function rather than a promise, so the busy flag is set before the request starts.
    this.isLoading = true;
    try {
      await send();
    } catch (err) {
      console.error(err);
      this.isLoading = false;
      await this.presentToast('ALERT.fail');
      return;
    }
    this.isLoading = false;
    void this.syncAds();
    // Shown without waiting for the reload, whose own failure would raise a separate toast.
    await this.presentToast('ALERT.success');
  }

  /** A toast with a language key's text. */
  private async presentToast(key: string): Promise<void> {
    await this.feedback.show(await this.text(key));
  }

  /** A failure in its own words, or the general failure text when it has none. */
  private async presentFailure(err: unknown): Promise<void> {
    const own = failureMessage(err);
    // A blank message counts as none, because failureMessage returns undefined for it.
    await (own ? this.feedback.show(own) : this.presentToast('ALERT.fail'));
  }

  private text(key: string): Promise<string> {
    // Takes the first text the stream emits and ends the subscription, so a later language change
    // does not alter a text already fetched.
    return firstValueFrom(this.translate.get(key));
  }
}
