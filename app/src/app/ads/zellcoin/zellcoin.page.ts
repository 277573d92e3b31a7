import { Component } from '@angular/core';

@Component({
  selector: 'app-zellcoin',
  templateUrl: './zellcoin.page.html',
  standalone: false,
})
export class ZellcoinPage {}
