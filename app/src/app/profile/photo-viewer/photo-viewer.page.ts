import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** One photo of a profile over the whole screen; closing goes back to the profile. */
@Component({
  selector: 'app-photo-viewer',
  templateUrl: './photo-viewer.page.html',
  styleUrls: ['./photo-viewer.page.scss'],
  standalone: false,
})
export class PhotoViewerPage {
  private readonly navCtrl = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  readonly img: string = this.route.snapshot.queryParamMap.get('img') ?? '';

  constructor() {
    addIcons({ close });
  }

  onClose(): void {
    // Opened by its address alone there is nothing to go back to.
    if (history.length > 1) this.navCtrl.back();
    else void this.navCtrl.navigateRoot('/tabs');
  }
}
