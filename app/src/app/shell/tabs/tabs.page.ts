import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { basket, home, person, search } from 'ionicons/icons';

/** The frame of the signed-in area: the tab bar and the current tab above it. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrls: ['./tabs.page.scss'],
  standalone: false,
})
export class TabsPage {
  constructor() {
    addIcons({ home, search, basket, person });
  }
}
