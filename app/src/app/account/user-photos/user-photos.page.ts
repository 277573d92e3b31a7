/*
 * Loads the user's photos, adds one from the camera or the gallery and deletes one on request.
 * Both ways of adding end in the same upload, and a successful upload or deletion loads the whole
 * list again instead of editing it in place. That list also decides whether another photo may be
 * added. Failures at each step end in a toast with a text made from the error.
 */
import { Component, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { UserPhoto } from '@kavanto/contract';
import { addIcons } from 'ionicons';
import { add, camera, image, trash } from 'ionicons/icons';

import { failureText } from '../../common/failure-text';
import { pageFeedback } from '../../common/page-feedback';
import { CameraService, type PictureOptions } from '../../platform/camera';
import { devicePath } from '../../platform/file-path';
import { AccountData } from '../account-data.service';

/** The add button shows only while the gallery has room. */
export const MAX_PHOTOS = 6;

/** How long the upload overlay stays at most; the upload itself may take longer. */
const UPLOAD_OVERLAY_MS = 2500;

/** The user's own photo gallery: up to six photos that other users see on the profile. */
@Component({
  selector: 'app-user-photos',
  templateUrl: './user-photos.page.html',
  styleUrls: ['./user-photos.page.scss'],
  standalone: false,
})
export class UserPhotosPage {
  private readonly account = inject(AccountData);
  private readonly camera = inject(CameraService);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly feedback = pageFeedback({ duration: 2000 });

  images: UserPhoto[] = [];
  /**
   * Turned off by a load that succeeds or by a deletion, whatever its outcome; a failed first load
   * leaves it on.
   */
  isLoading = true;

  /**
   * Differs from the camera options in the source alone, so a change to quality or editing usually
   * belongs in both.
   */
  readonly options: PictureOptions = { source: 'library', quality: 20, allowEdit: true, mediaType: 'picture' };
  readonly cameraOptions: PictureOptions = { source: 'camera', quality: 20, allowEdit: true, mediaType: 'picture' };

  constructor() {
    addIcons({ add, camera, image, trash });
    // The load is tied to construction, so coming back to a page that Ionic kept alive does not
    // start another.
    void this.syncPhotos();
  }

  get canAdd(): boolean {
    // Five photos give true and six give false. Before the first load the list is empty, so this
    // is true then as well.
    return this.images.length < MAX_PHOTOS;
  }

  async syncPhotos(): Promise<void> {
    try {
      this.images = await this.account.photos();
      this.isLoading = false;
    } catch (err) {
      // The error ends here and the old images stay, so a caller that awaits this method carries
      // on with its own toast.
      await this.feedback.show(failureText(err));
    }
  }

  onAdd(): Promise<void> {
    return this.presentActionSheet();
  }

  // Fixed English texts, as on the success toasts.
  async presentActionSheet(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      header: 'Photos',
      buttons: [
        { text: 'Take New Photo', icon: 'camera', handler: () => void this.onCameraSelect() },
        { text: 'Choose From Gallery', icon: 'image', handler: () => void this.onImageSelect() },
      ],
    });
    await sheet.present();
  }

  async onCameraSelect(): Promise<void> {
    let address: string;
    try {
      address = await this.camera.getPicture(this.cameraOptions);
    } catch (err) {
      // A cancelled picker arrives here as a rejection too, so its reason is shown and nothing is
      // uploaded.
      await this.feedback.show(failureText(err));
      return;
    }
    const loading = await this.loadingCtrl.create();
    await loading.present();
    const path = devicePath(this.camera.platform(), address);
    await loading.dismiss();
    await this.uploadImage(path);
  }

  async onImageSelect(): Promise<void> {
    let address: string;
    try {
      address = await this.camera.getPicture(this.options);
    } catch (err) {
      await this.feedback.show(failureText(err));
      return;
    }
    const loading = await this.loadingCtrl.create();
    await loading.present();
    await loading.dismiss();
    await this.uploadImage(address);
  }

  async uploadImage(address: string): Promise<void> {
    // The overlay closes by itself after this time even if the upload is still running; the later
    // dismiss calls then find nothing to close.
    const loading = await this.loadingCtrl.create({ duration: UPLOAD_OVERLAY_MS });
    await loading.present();
    try {
      await this.account.addPhoto(address);
    } catch (err) {
      await loading.dismiss();
      await this.feedback.show(failureText(err));
      return;
    }
    // Reloading before the toast means the new photo is in the list, and canAdd is up to date,
    // when success is announced.
    await this.syncPhotos();
    await this.feedback.show('Photo Added Successfully');
    await loading.dismiss();
  }

  /** One tap on the bin deletes; there is no confirmation. */
  async onDelete(id: string): Promise<void> {
    try {
      await this.account.deletePhoto(id);
    } catch (err) {
      // Ends a spinner that a failed first load may have left on; the photos themselves stay as
      // they were.
      this.isLoading = false;
      await this.feedback.show(failureText(err));
      return;
    }
    // The new list can bring the add button back, as when six photos become five.
    await this.syncPhotos();
    await this.feedback.show('Photo Deleted Successfully');
    this.isLoading = false;
  }

}
