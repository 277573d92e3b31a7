// Ads, coins and the wallet transfer.
import { MessageAnswer } from './common.js';
import { endpoint } from './endpoint.js';
import * as T from './t.js';

export const CoinBalance = T.Object({ zellCoins: T.Number() });
export type CoinBalance = T.Static<typeof CoinBalance>;

export const WalletTransferRequest = T.Object({
  usertoken: T.String({ minLength: 1, maxLength: 200 }),
  // The page's number field; its decimal text is taken too.
  quantity: T.Union([T.Number(), T.String({ maxLength: 16 })]),
});
export type WalletTransferRequest = T.Static<typeof WalletTransferRequest>;

export const adsApi = {
  getMyCoins: endpoint('GET', '/get-my-coins', { response: CoinBalance }),
  changeUserToken: endpoint('POST', '/changeUserToken', { body: WalletTransferRequest, response: MessageAnswer, status: 201 }),
};
