import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { appSettings } from '../../shell/settings';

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

  get src(): string | null {
    return this.imagename ? `${this.imageUrl}/images/${encodeURIComponent(this.imagename)}` : null;
  }

  dismiss(): void {
    void this.modalCtrl.dismiss({ dismissed: true });
  }
}
