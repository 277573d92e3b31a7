/*
 * Collects three texts and one photo and hands them to ShowroomData in a single call. Either photo
 * tile opens an action sheet whose button asks the camera service for a picture; a successful pick
 * overwrites photoPath, while a failed one leaves it and shows a toast. onFinish goes on only when
 * photoPath is set, and the tap guard drops further taps until the running upload has ended.
 * Success leads to the product list; failure leaves the user on the page.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, image } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { failureText } from '../../common/failure-text';
import { pageFeedback } from '../../common/page-feedback';
import { TapGuard } from '../../common/tap-guard';
import { CameraService, type PictureOptions } from '../../platform/camera';
import { devicePath } from '../../platform/file-path';
import { ShowroomData } from '../showroom-data.service';

/**
 * Each call builds a new control, so the three fields share no state. With nonNullable the value
 * is typed as string without null, and reset() goes back to ''.
 */
const text = () => new FormControl('', { nonNullable: true, validators: Validators.required });

/** A new showroom product: name, price, description and one photo, sent together in one upload. */
@Component({
  selector: 'app-create-product',
  templateUrl: './create-product.page.html',
  styleUrls: ['../../common/media-tiles.scss', './create-product.page.scss'],
  standalone: false,
})
export class CreateProductPage {
  private readonly showroom = inject(ShowroomData);
  private readonly camera = inject(CameraService);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly feedback = pageFeedback({ duration: 3000, position: 'middle' });
  private readonly navCtrl = inject(NavController);
  private readonly translate = inject(TranslateService);

  // The required marks show nothing and hold nothing back: the server judges the texts.
  readonly form1 = new FormGroup({ productName: text(), productPrice: text(), productDescription: text() });

  /**
   * Unset until the first successful pick, and onFinish does nothing as long as it is.
   */
  photoPath?: string;
  /** "Gönder" sends nothing more while its upload is on its way, so that one tap makes one product. */
  private readonly uploading = new TapGuard();

  readonly photoOptions: PictureOptions = { source: 'library', mediaType: 'picture' };
  readonly camOptions: PictureOptions = { source: 'camera', mediaType: 'picture' };

  constructor() {
    // Ionicons finds an icon by name only after it was registered; the sheet's button asks for
    // 'image'.
    addIcons({ camera, image });
  }

  onPhoto(): Promise<void> {
    return this.presentSheet(this.photoOptions);
  }

  /** The camera tile takes a still photo. */
  onCamera(): Promise<void> {
    return this.presentSheet(this.camOptions);
  }

  private async presentSheet(options: PictureOptions): Promise<void> {
    // The handler starts choosePhoto and returns undefined, so the sheet closes at once instead of
    // waiting for the picture.
    const sheet = await this.actionSheetCtrl.create({
      buttons: [{ text: await this.text('ADS.NEW_AD.choosePhoto'), icon: 'image', handler: () => void this.choosePhoto(options) }],
    });
    await sheet.present();
  }

  async choosePhoto(options: PictureOptions): Promise<void> {
    let address: string;
    try {
      address = await this.camera.getPicture(options);
    } catch (err) {
      // Returning after the toast leaves an earlier photo in place: with 'blob:second' picked, a
      // canceled third pick still sends 'blob:second'.
      await this.feedback.show(failureText(err));
      return;
    }
    this.photoPath = devicePath(this.camera.platform(), address);
  }

  async onFinish(): Promise<void> {
    if (this.photoPath) await this.uploadImage(this.photoPath);
  }

  async uploadImage(photoPath: string): Promise<void> {
    await this.uploading.tap(async (inFlight) => {
      const loading = await this.loadingCtrl.create({ message: await this.text('ADS.NEW_AD.uploading') });
      await loading.present();
      // Read after the overlay is up, so the upload carries what the form holds at this moment.
      const { productName, productPrice, productDescription } = this.form1.getRawValue();
      try {
        await inFlight(this.showroom.createProduct(photoPath, { productName, productPrice, productDescription, fileType: 'photo' }));
      } catch (err) {
        // Dismissed before the alert, which blocks the page until the user closes it.
        await loading.dismiss();
        // The form and the photo stay, so the owner can mend and send again.
        alert(JSON.stringify(err));
        return;
      }
      await loading.dismiss();
      await this.navCtrl.navigateForward('/my-products');
    });
  }

  private text(key: string): Promise<string> {
    // get() waits for translations that are still loading, where instant() would give back the
    // bare key.
    return firstValueFrom(this.translate.get(key));
  }
}
