import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { image, lockOpen, mail, person, shareSocial } from 'ionicons/icons';

/** The account menu: links to the account editing pages. */
@Component({
  selector: 'app-edit-account',
  templateUrl: './edit-account.page.html',
  styleUrls: ['./edit-account.page.scss'],
  standalone: false,
})
export class EditAccountPage {
  constructor() {
    addIcons({ person, image, shareSocial, mail, lockOpen });
  }
}
