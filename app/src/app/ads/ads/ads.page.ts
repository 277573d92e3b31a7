import { Component } from '@angular/core';

@Component({
  selector: 'app-ads',
  templateUrl: './ads.page.html',
  standalone: false,
})
export class AdsPage {}
