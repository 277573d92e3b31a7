import { Component } from '@angular/core';

@Component({
  selector: 'app-showroom-settings',
  templateUrl: './showroom-settings.page.html',
  standalone: false,
})
export class ShowroomSettingsPage {}
