/*
 * Shows who is signed in and carries out account deletion and logout. Claims arrive through a
 * subscription that lasts as long as the page, and entering the view asks the user service to sync
 * the token. Deletion runs from the sheet's accept button through the server request to the same
 * logout that can be called on its own, and ends at the root page.
 */
import { Component, type OnDestroy, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import type { DeleteAccountRequest, SessionClaims } from '@kavanto/contract';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { basket, close, handLeft, list, logOut, person, stopCircleOutline, trash } from 'ionicons/icons';
import { type Subscription, firstValueFrom } from 'rxjs';

import { AuthService } from '../../auth/auth.service';
import { UserService } from '../../auth/user.service';
import { pageFeedback } from '../../common/page-feedback';
import { AccountData } from '../account-data.service';

/** The More tab: the user's name and the account menu, deletion and logout. */
@Component({
  selector: 'app-tab5',
  templateUrl: './tab5.page.html',
  styleUrls: ['./tab5.page.scss'],
  standalone: false,
})
export class Tab5Page implements ViewWillEnter, OnDestroy {
  private readonly account = inject(AccountData);
  private readonly authService = inject(AuthService);
  private readonly userSer = inject(UserService);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly feedback = pageFeedback({ duration: 3000 });
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  /**
   * Held so that ngOnDestroy can end it; a subscription left open would keep updating a page that
   * is gone.
   */
  private readonly claims: Subscription;

  user: Partial<SessionClaims> = {};
  isBusiness = false;

  constructor() {
    addIcons({ basket, handLeft, person, list, stopCircleOutline, logOut, trash, close });
    this.claims = this.userSer.getUser().subscribe((claims) => {
      // The empty record published before any token was read carries no address.
      if (!claims?.email) return;
      this.user = claims;
      // Follows every publication, so a personal account after a business one loses the surveys row.
      this.isBusiness = claims.accountType === 'business';
    });
  }

  ionViewWillEnter(): void {
    void this.userSer.syncToken();
  }

  ngOnDestroy(): void {
    this.claims.unsubscribe();
  }

  async presentActionSheet(): Promise<void> {
    // Promise.all keeps the order of the keys, so the three names must be listed in the same order
    // as the texts. Each text is taken once, and an open sheet does not follow a later change of
    // language.
    const [header, confirm, cancel] = await Promise.all(
      ['TAB5.conforimdelete', 'TAB5.confirm', 'TAB5.cancel'].map((key) => firstValueFrom(this.translate.get(key)) as Promise<string>),
    );
    const sheet = await this.actionSheetCtrl.create({
      mode: 'md',
      header,
      buttons: [
        { text: confirm, icon: 'trash', handler: () => this.deleteAccount('delete') },
        { text: cancel, icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  deleteAccount(status: DeleteAccountRequest['status']): void {
    // The failure handler is the second argument of then, not a catch after it, so it answers for
    // the deletion alone. An error during logout would not be reported as a failed deletion.
    this.account.deleteAccount({ status }).then(
      () => void this.logout(),
      async (err: unknown) => {
        console.error(err);
        await this.feedback.show((await firstValueFrom(this.translate.get('ALERT.fail'))) as string);
      },
    );
  }

  async logout(): Promise<void> {
    // Any result but a truthy one leaves the user on the current page.
    if (await this.authService.logout()) {
      // The root takes the place of the current history entry, so going back does not lead to the
      // tab of a signed-out user.
      await this.navCtrl.navigateRoot('/', { replaceUrl: true });
    }
  }
}
