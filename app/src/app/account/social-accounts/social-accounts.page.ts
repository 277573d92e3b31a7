/*
 * Loads the user's social links and lets the user add, edit or remove them. The list is fetched
 * again whenever the view is about to enter, which is how changes made on the add and edit screens
 * appear on return. The action sheet passes on a link's id: editing looks it up in the loaded rows
 * and hands the values over in the query, while removal sends the id to the server and then
 * reloads.
 */
import { Component, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { SocialLink } from '@kavanto/contract';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, create, trash } from 'ionicons/icons';

import { logFailure } from '../../common/call-outcome';
import { pageFeedback } from '../../common/page-feedback';
import { AccountData } from '../account-data.service';
import { socialIcon, typeTitle } from './social-networks';

/** The user's own links to social networks; other users see them on the profile. */
@Component({
  selector: 'app-social-accounts',
  templateUrl: './social-accounts.page.html',
  styleUrls: ['./social-accounts.page.scss'],
  standalone: false,
})
export class SocialAccountsPage implements ViewWillEnter {
  private readonly account = inject(AccountData);
  private readonly navCtrl = inject(NavController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly feedback = pageFeedback({ duration: 2000 });
  private readonly translate = inject(TranslateService);

  accounts: SocialLink[] = [];
  /**
   * Starts true so that the empty array above is not taken for a user without links before the
   * first answer.
   */
  isLoading = true;

  constructor() {
    addIcons({ add, create, trash });
  }

  /**
   * Ionic keeps this page alive beneath the add and edit screens, so the constructor does not run
   * again on the way back, but this hook does.
   */
  ionViewWillEnter(): void {
    void this.syncAccounts();
  }

  icon(type: string): string {
    return socialIcon(type);
  }

  title(type: string): string {
    return typeTitle(type);
  }

  /** A failed load keeps the spinner and the rows shown before; leaving and coming back tries again. */
  async syncAccounts(): Promise<void> {
    this.isLoading = true;
    try {
      const answer = await this.account.socialLinks();
      // An answer without data becomes an empty list, so accounts can be searched and looped over
      // without a null check.
      this.accounts = answer?.data ?? [];
      this.isLoading = false;
    } catch (err) {
      console.error('get-social-accounts failed', err);
    }
  }

  onAdd(): Promise<boolean> {
    return this.navCtrl.navigateForward('/social-accounts/add');
  }

  async presentActionSheet(id: string): Promise<void> {
    // With void the handlers return undefined, so the sheet closes without waiting for the
    // navigation or the removal.
    const sheet = await this.actionSheetCtrl.create({
      buttons: [
        { text: this.text('SOCIAL_ACCOUNTS.edit'), icon: 'create', handler: () => void this.onEdit(id) },
        { text: this.text('SOCIAL_ACCOUNTS.remove'), icon: 'trash', handler: () => void this.onDelete(id) },
      ],
    });
    await sheet.present();
  }

  async onEdit(id: string): Promise<void> {
    const link = this.accounts.find((a) => a._id === id);
    // An id that is not among the loaded rows ends here, without navigating.
    if (!link) return;
    await this.navCtrl.navigateForward('/social-accounts/edit', {
      queryParams: { id: link._id, name: link.name, type: link.type },
    });
  }

  /** Removes at once: the sheet's tap is the confirmation. */
  async onDelete(id: string): Promise<void> {
    const loading = await this.loadingCtrl.create();
    await loading.present();
    try {
      await this.account.deleteSocialLink(id);
    } catch (err) {
      logFailure('delete-social-accont', err);
      await loading.dismiss();
      await this.feedback.show(this.text('SOCIAL_ACCOUNTS.removeError'));
      return;
    }
    await loading.dismiss();
    await this.feedback.show(this.text('SOCIAL_ACCOUNTS.removeSuccess'));
    // syncAccounts catches its own errors, so a failed reload does not turn a finished removal
    // into a rejected promise.
    await this.syncAccounts();
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
