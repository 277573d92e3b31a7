import type { AdsData } from './ads-data.service';

/** The signed-in user's balance in Zo, as the server has it now. */
export async function fetchCoins(ads: AdsData): Promise<number> {
  const { zellCoins } = await ads.myCoins();
  return zellCoins;
}
