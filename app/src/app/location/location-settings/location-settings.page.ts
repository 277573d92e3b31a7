import { Component } from '@angular/core';

@Component({
  selector: 'app-location-settings',
  templateUrl: './location-settings.page.html',
  standalone: false,
})
export class LocationSettingsPage {}
