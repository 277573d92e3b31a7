import { Component } from '@angular/core';

@Component({
  selector: 'app-location-set',
  templateUrl: './location-set.page.html',
  standalone: false,
})
export class LocationSetPage {}
