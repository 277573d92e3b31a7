import { Injectable, Injector, inject } from '@angular/core';
import { accountApi, type BodyOf, type Endpoint, type ProfileUpdate } from '@kavanto/contract';

import { ApiClient } from '../common/api/api-client';
import { ApiUploads, type UploadFile } from '../common/api/api-uploads';

/**
 * The server calls of the own account: language, push device, deletion, profile, e-mail address,
 * password, social links and photos. Calls that answer a new token leave storing it to AuthService.
 * The uploader is taken on the first picture upload: the language and push services use this one at
 * start, and the uploader is not needed that early.
 */
@Injectable({ providedIn: 'root' })
export class AccountData {
  private readonly api = inject(ApiClient);
  private readonly injector = inject(Injector);

  setLanguage(lang: string) {
    return this.api.call(accountApi.setLanguage, { body: { lang } });
  }

  registerDevice(body: BodyOf<typeof accountApi.registerDevice>) {
    return this.api.call(accountApi.registerDevice, { body });
  }

  deleteAccount(body: BodyOf<typeof accountApi.deleteAccount>) {
    return this.api.call(accountApi.deleteAccount, { body });
  }

  editProfile(body: ProfileUpdate) {
    return this.api.call(accountApi.editProfile, { body });
  }

  removeProfilePhoto() {
    return this.api.call(accountApi.removeProfilePhoto);
  }

  changeEmailCode(newEmail: string) {
    return this.api.call(accountApi.changeEmailCode, { body: { newEmail } });
  }

  /** Codes travel as the decimal text of the number entered. */
  editEmail(newEmail: string, code: number | string) {
    return this.api.call(accountApi.editEmail, { body: { newEmail, code: String(code) } });
  }

  changePassword(oldPassword: string, newPassword: string) {
    return this.api.call(accountApi.changePassword, { body: { oldPassword, newPassword } });
  }

  socialLinks() {
    return this.api.call(accountApi.socialLinks);
  }

  addSocialLink(body: BodyOf<typeof accountApi.addSocialLink>) {
    return this.api.call(accountApi.addSocialLink, { body });
  }

  editSocialLink(body: BodyOf<typeof accountApi.editSocialLink>) {
    return this.api.call(accountApi.editSocialLink, { body });
  }

  deleteSocialLink(id: string) {
    return this.api.call(accountApi.deleteSocialLink, { body: { id } });
  }

  photos() {
    return this.api.call(accountApi.photos);
  }

  deletePhoto(id: string) {
    return this.api.call(accountApi.deletePhoto, { body: { id } });
  }

  uploadProfilePhoto(address: string) {
    return this.upload(accountApi.editProfilePhoto, { address, mimeType: 'image/jpeg' });
  }

  addPhoto(address: string) {
    return this.upload(accountApi.addPhoto, { address, mimeType: 'image/jpeg' });
  }

  private upload(endpoint: Endpoint, file: UploadFile) {
    return this.injector.get(ApiUploads).upload(endpoint, file);
  }
}
