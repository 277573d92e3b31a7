import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { DeviceData, LoginRequest, SignupRequest } from '@kavanto/contract';
import { BehaviorSubject, type Observable, defer, from, map, switchMap } from 'rxjs';

import { AccountData } from '../account/account-data.service';
import { DeviceInfo } from '../platform/device';
import { KeyValueStorage } from '../platform/storage';
import { TOKEN_KEY } from '../platform/storage-keys';
import { AppSocket } from '../shell/socket';
import { AuthData } from './auth-data.service';
import { decodeClaims } from './claims';
import { FcmService } from './fcm.service';
import { UserService } from './user.service';

/** What the login form holds. */
export type Credentials = Pick<LoginRequest, 'email' | 'password'>;
/** What the sign-up pages collected; the device's data is added on sending. */
export type SignupForm = Omit<SignupRequest, 'deviceData'>;

/** Owns the sign-in token and the signed-in / verified state the guards decide on. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  // Created in this order: the claims read and the push registration start before the token read.
  private readonly userSer = inject(UserService);
  private readonly fcm = inject(FcmService);
  private readonly authData = inject(AuthData);
  private readonly account = inject(AccountData);
  private readonly storage = inject(KeyValueStorage);
  private readonly device = inject(DeviceInfo);
  private readonly navCtrl = inject(NavController);
  private readonly socket = inject(AppSocket);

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
      switchMap((deviceData) => this.authData.login({ email: credentials.email, password: credentials.password, deviceData })),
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
        this.authData.signup({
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
    return defer(() => this.authData.verifyEmail(code)).pipe(
      switchMap(async ({ token }) => {
        await this.acceptToken(token);
        this.isAuthenticated.next(true);
      }),
    );
  }

  passwordResetCode(email: string): Promise<unknown> {
    return this.authData.passwordResetCode(email);
  }

  resetPassword(record: { email: string; code: number | string; password: string }): Promise<unknown> {
    return this.authData.resetPassword(record);
  }

  /** The signed-in user's own password; the token stays valid. */
  changePassword(oldPassword: string, newPassword: string): Promise<unknown> {
    return this.account.changePassword(oldPassword, newPassword);
  }

  /** The address is part of the claims, so the answer's token replaces the stored one. */
  changeEmail(record: { email: string; code: number | string }): Observable<void> {
    return defer(() => this.account.editEmail(record.email, record.code)).pipe(
      switchMap(async ({ token }) => {
        await this.acceptToken(token);
        this.isAuthenticated.next(true);
      }),
    );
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

  /** Keeps a token the server answered with claims changed by the user (profile, picture). */
  async storeToken(token: string): Promise<void> {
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
