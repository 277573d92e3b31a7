import { Injectable, inject } from '@angular/core';
import { adsApi, type AdStatus, type BodyOf, type EditMyAdRequest, type ReachRequest } from '@kavanto/contract';

import { ApiClient } from '../common/api/api-client';
import { ApiUploads, type UploadFile } from '../common/api/api-uploads';

/** The reach estimates, by the path the wizard picks. */
const REACH = {
  [adsApi.getNumOfPeopleByAge.path]: adsApi.getNumOfPeopleByAge,
  [adsApi.getNumOfPeopleByAgeAndGenderInWhole.path]: adsApi.getNumOfPeopleByAgeAndGenderInWhole,
  [adsApi.getNumOfPeopleByAgeAndLocation.path]: adsApi.getNumOfPeopleByAgeAndLocation,
  [adsApi.getNumOfPeopleByAgeAndGender.path]: adsApi.getNumOfPeopleByAgeAndGender,
  [adsApi.getNumOfPeopleByLocation.path]: adsApi.getNumOfPeopleByLocation,
};
export type ReachPath = keyof typeof REACH;

/** The server calls of the ads area: ads, their files and payment, the player, coins and the wallet transfer. */
@Injectable({ providedIn: 'root' })
export class AdsData {
  private readonly api = inject(ApiClient);
  private readonly uploads = inject(ApiUploads);

  myCoins() {
    return this.api.call(adsApi.getMyCoins);
  }

  transferToWallet(body: BodyOf<typeof adsApi.changeUserToken>) {
    return this.api.call(adsApi.changeUserToken, { body });
  }

  /** How many accounts the audience holds. */
  reach(path: ReachPath, body: ReachRequest) {
    return this.api.call(REACH[path], { body });
  }

  // The owner's ads

  createAd(file: UploadFile, fields: BodyOf<typeof adsApi.createNewAd>) {
    return this.uploads.upload(adsApi.createNewAd, file, fields);
  }

  myAds() {
    return this.api.call(adsApi.getMyAds);
  }

  myAd(id: string) {
    return this.api.call(adsApi.getMyAd, { params: { id } });
  }

  /** Switches an ad; without a status the server refuses it, as it does any other bad request. */
  setStatus(id: string, status: AdStatus | undefined) {
    const body = (status ? { id, status } : { id }) as EditMyAdRequest;
    return this.api.call(adsApi.editMyAd, { body });
  }

  remove(id: string) {
    return this.api.call(adsApi.removeMyAd, { body: { id } });
  }

  changeFile(file: UploadFile, fields: BodyOf<typeof adsApi.changeAdFile>) {
    return this.uploads.upload(adsApi.changeAdFile, file, fields);
  }

  /** The address of the page that takes the payment. */
  startPayment(adId: string) {
    return this.api.call(adsApi.completeAdPayment, { body: { adId } });
  }

  // The player

  served(category: string, where: BodyOf<typeof adsApi.getAds>) {
    return this.api.call(adsApi.getAds, { params: { cat: category }, body: where });
  }

  submitView(body: BodyOf<typeof adsApi.submitAdView>) {
    return this.api.call(adsApi.submitAdView, { body });
  }

  submitClick(adId: string) {
    return this.api.call(adsApi.submitAdClick, { body: { adId } });
  }
}
