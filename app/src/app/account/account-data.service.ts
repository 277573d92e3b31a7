import { Injectable, inject } from '@angular/core';
import { accountApi, type BodyOf, type ProfileUpdate } from '@kavanto/contract';

import { ApiClient } from '../common/api/api-client';
import { ApiUploads, type UploadFile } from '../common/api/api-uploads';

/**
 * The server calls of the own account: language, push device, deletion, profile, e-mail address,
 * password, social links and photos. Calls that answer a new token leave storing it to AuthService.
 */
@Injectable({ providedIn: 'root' })
export class AccountData {
  private readonly api = inject(ApiClient);
  private readonly uploads = inject(ApiUploads);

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

  uploadProfilePhoto(file: UploadFile) {
    return this.uploads.upload(accountApi.editProfilePhoto, file);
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

  uploadPhoto(file: UploadFile) {
    return this.uploads.upload(accountApi.addPhoto, file);
  }

  deletePhoto(id: string) {
    return this.api.call(accountApi.deletePhoto, { body: { id } });
  }
}
