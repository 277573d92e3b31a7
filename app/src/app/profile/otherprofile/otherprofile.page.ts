import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronBackOutline, ellipsisVertical, logoFacebook, logoInstagram, logoTwitter } from 'ionicons/icons';

/** A fixed sample profile of another user. */
@Component({
  selector: 'app-otherprofile',
  templateUrl: './otherprofile.page.html',
  styleUrls: ['../sample-profile.scss', './otherprofile.page.scss'],
  standalone: false,
})
export class OtherprofilePage {
  constructor() {
    addIcons({ chevronBackOutline, ellipsisVertical, logoFacebook, logoInstagram, logoTwitter });
  }

  /** "Mesaj at" is a sample button: it opens nothing. */
  chat_screen(): void {
    // Opens nothing.
  }
}
