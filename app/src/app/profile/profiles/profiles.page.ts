import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBackOutline, ellipsisVertical, logoFacebook, logoInstagram, logoTwitter } from 'ionicons/icons';

/** The Profil tab: a fixed sample profile with an options panel. */
@Component({
  selector: 'app-profiles',
  templateUrl: './profiles.page.html',
  styleUrls: ['../sample-profile.scss', './profiles.page.scss'],
  standalone: false,
})
export class ProfilesPage {
  private readonly navCtrl = inject(NavController);

  /** "active" while the options panel is open. */
  viewType?: string | null;

  constructor() {
    addIcons({ chevronBackOutline, ellipsisVertical, logoFacebook, logoInstagram, logoTwitter });
  }

  setViewType(value: 'active' | null): void {
    this.viewType = value;
  }

  open(url: string): void {
    void this.navCtrl.navigateForward(url);
  }
}
