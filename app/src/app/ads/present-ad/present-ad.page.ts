import { Component } from '@angular/core';

@Component({
  selector: 'app-present-ad',
  templateUrl: './present-ad.page.html',
  standalone: false,
})
export class PresentAdPage {}
