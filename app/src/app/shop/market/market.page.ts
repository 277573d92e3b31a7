import { Component } from '@angular/core';

import { MARKET_SHOPS } from './market.settings';

/** Sample shops with their coupon counts; it loads nothing and reacts to no tap. */
@Component({
  selector: 'app-market',
  templateUrl: './market.page.html',
  styleUrls: ['./market.page.scss'],
  standalone: false,
})
export class MarketPage {
  readonly shops = MARKET_SHOPS;
}
