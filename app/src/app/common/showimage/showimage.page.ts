/*
 * Turns the image name it is given into an address and closes itself through the modal controller.
 * The base address is read once, at creation, while the full address follows the name at each
 * read.
 */
import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { appSettings } from '../../platform/settings';
import { storedImageAddress } from './image-address';

/** Full-screen view of one stored chat image. */
@Component({
  selector: 'app-showimage',
  templateUrl: './showimage.page.html',
  styleUrls: ['./showimage.page.scss'],
  standalone: false,
})
export class ShowimagePage {
  private readonly modalCtrl = inject(ModalController);
  @Input() imagename = '';
  readonly imageUrl = appSettings().imageUrl;

  constructor() {
    addIcons({ close });
  }

  /**
   * Without a name this is null, not an address that ends after the folder.
   */
  get src(): string | null {
    return this.imagename ? storedImageAddress(this.imagename, this.imageUrl) : null;
  }

  dismiss(): void {
    void this.modalCtrl.dismiss({ dismissed: true });
  }
}
