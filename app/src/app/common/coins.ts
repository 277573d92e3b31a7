import type { HttpClient } from '@angular/common/http';
import type { CoinBalance } from '@kavanto/contract';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../environments/environment';

/** The signed-in user's balance in Zo, as the server has it now. */
export async function fetchCoins(http: HttpClient): Promise<number> {
  const { zellCoins } = await firstValueFrom(http.get<CoinBalance>(`${environment.url}/get-my-coins`));
  return zellCoins;
}
