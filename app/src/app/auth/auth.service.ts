import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { DeviceData, TokenAnswer } from '@kavanto/contract';
import { BehaviorSubject, type Observable, from, map, switchMap } from 'rxjs';

import { environment } from '../../environments/environment';
import { DeviceInfo } from '../platform/device';
import { KeyValueStorage } from '../platform/storage';
import { AppSocket } from '../shell/socket';
import { decodeClaims } from './claims';
import { FcmService } from './fcm.service';
import { TOKEN_KEY } from './storage-keys';
import { UserService } from './user.service';

export interface Credentials {
  email: string | null;
  password: string | null;
}

export interface SignupForm {
  accountType: string;
  email: string;
  name: string;
  birthday: string;
  password: string;
  gender?: string | null;
  businessCategory?: string | null;
}

/** Owns the sign-in token and the signed-in / verified state the guards decide on. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  // Created in this order: the claims read and the push registration start before the token read.
  private readonly userSer = inject(UserService);
  private readonly fcm = inject(FcmService);
  private readonly http = inject(HttpClient);
  private readonly storage = inject(KeyValueStorage);
  private readonly device = inject(DeviceInfo);
  private readonly navCtrl = inject(NavController);
  private readonly socket = inject(AppSocket);

  readonly url = environment.url;
  readonly isAuthenticated = new BehaviorSubject<boolean | null>(null);
  readonly isVerified = new BehaviorSubject<boolean | null>(null);

  constructor() {
    void this.loadToken();
  }

  async loadToken(): Promise<void> {
    const token = await this.storage.get(TOKEN_KEY).catch(() => null);
    if (!token) {
      this.isAuthenticated.next(false);
      return;
    }
    this.isAuthenticated.next(true);
    try {
      this.isVerified.next(decodeClaims(token).isVerified === true);
    } catch {
      await this.logout();
    }
  }

  login(credentials: Credentials): Observable<void> {
    return from(this.deviceData()).pipe(
      switchMap((deviceData) =>
        this.http.post<TokenAnswer>(`${this.url}/login`, {
          email: credentials.email,
          password: credentials.password,
          deviceData,
        }),
      ),
      switchMap(async ({ token }) => {
        await this.acceptToken(token);
        this.fcm.initPush();
        this.isAuthenticated.next(true);
        await this.userSer.syncToken();
      }),
    );
  }

  signup(form: SignupForm): Observable<void> {
    return from(this.deviceData()).pipe(
      switchMap((deviceData) =>
        this.http.post(`${this.url}/signup`, {
          accountType: form.accountType,
          email: form.email,
          name: form.name,
          birthday: form.birthday,
          password: form.password,
          gender: form.gender,
          businessCategory: form.businessCategory,
          deviceData,
        }),
      ),
      map(() => undefined),
    );
  }

  verifyEmail(code: number | string): Observable<void> {
    return this.http.post<TokenAnswer>(`${this.url}/verifyEmail`, { code: String(code) }).pipe(
      switchMap(async ({ token }) => {
        await this.acceptToken(token);
        this.isAuthenticated.next(true);
      }),
    );
  }

  resendCode(): Observable<unknown> {
    return this.http.get(`${this.url}/resendCode`);
  }

  passwordResetCode(email: string): Observable<unknown> {
    return this.http.post(`${this.url}/passwordResetCode`, { email });
  }

  resetPassword(record: { email: string; code: number | string; password: string }): Observable<unknown> {
    return this.http.post(`${this.url}/resetPassword`, {
      email: record.email,
      code: String(record.code),
      password: record.password,
    });
  }

  editProfile(record: Record<string, unknown>): Observable<void> {
    return this.http.post<TokenAnswer>(`${this.url}/edit-profile`, record).pipe(switchMap(({ token }) => this.storeToken(token)));
  }

  removeProfileImage(): Observable<void> {
    return this.http.get<TokenAnswer>(`${this.url}/remove-profile-photo`).pipe(switchMap(({ token }) => this.storeToken(token)));
  }

  changeEmailCode(newEmail: string): Observable<unknown> {
    return this.http.post(`${this.url}/changeEmailCode`, { newEmail });
  }

  changeEmail(record: { email: string; code: number | string }): Observable<void> {
    return this.http.post<TokenAnswer>(`${this.url}/edit-email`, { newEmail: record.email, code: String(record.code) }).pipe(
      switchMap(async ({ token }) => {
        await this.acceptToken(token);
        this.isAuthenticated.next(true);
      }),
    );
  }

  changePassword(oldPassword: string, newPassword: string): Observable<unknown> {
    return this.http.post(`${this.url}/changePassword`, { oldPassword, newPassword });
  }

  changeUserToken(usertoken: string, quantity: number | string): Observable<unknown> {
    return this.http.post(`${this.url}/changeUserToken`, { usertoken, quantity });
  }

  async logout(): Promise<boolean> {
    this.isAuthenticated.next(false);
    await this.storage.remove(TOKEN_KEY);
    // Nothing meant for this user may reach whoever signs in next on this device.
    this.socket.disconnect();
    await this.navCtrl.navigateRoot('/login', { replaceUrl: true });
    return true;
  }

  /**
   * The server refused `token`: signs out, unless another token has been stored since (a sign-in
   * that happened while the refused call was under way).
   */
  async signOutRefused(token: string): Promise<void> {
    const stored = await this.storage.get(TOKEN_KEY).catch(() => null);
    if (stored === token) await this.logout();
  }

  /** Publishes `isVerified` from the token's claims, then stores it; a bad token stores nothing. */
  private async acceptToken(token: string): Promise<void> {
    const claims = decodeClaims(token);
    this.isVerified.next(claims.isVerified === true);
    await this.storage.set(TOKEN_KEY, token);
  }

  private async storeToken(token: string): Promise<void> {
    await this.storage.set(TOKEN_KEY, token);
  }

  private async deviceData(): Promise<DeviceData> {
    const d = await this.device.details();
    return {
      type: `${d.manufacturer},  ${d.model}`,
      os: `${d.platform},  ${d.osVersion}`,
      uuid: d.uuid,
      serial: d.serial,
    };
  }
}
