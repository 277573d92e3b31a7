/** A sample shop of the market tab. */
export interface MarketShop {
  name: string;
  /** A picture that ships with the app. */
  logo: string;
  coupons: number;
  /** How long the row's entrance takes, in milliseconds. */
  entranceMs: number;
}

// Sample content: the same three shops for every user, with rows entering one after another.
export const MARKET_SHOPS: readonly MarketShop[] = [
  { name: 'Kahve Durağı', logo: 'assets/market/kahve-duragi.svg', coupons: 16, entranceMs: 150 },
  { name: 'Yeşil Bahçe', logo: 'assets/market/yesil-bahce.svg', coupons: 16, entranceMs: 200 },
  { name: 'Mavi Fırın', logo: 'assets/market/mavi-firin.svg', coupons: 16, entranceMs: 250 },
];
