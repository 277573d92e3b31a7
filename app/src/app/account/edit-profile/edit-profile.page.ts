/*
 * Edits the signed-in user's profile, starting from the claims in the stored token. Construction
 * starts the load, which copies the claims into `user` and the form; entering the page waits for
 * that and then sets the category controls. Saving, or removing the picture, sends a request,
 * stores the answered token, has UserService sync with it and goes back to the account menu. An
 * upload stays on the page and stores no token here. `user` holds the loaded claims while the form
 * holds the edits, so the account type is decided by `user`.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ViewDidEnter } from '@ionic/angular/common';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { MediaRef, ProfileUpdate, TokenAnswer } from '@kavanto/contract';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  businessOutline,
  callOutline,
  camera,
  checkmark,
  gridOutline,
  image,
  informationCircleOutline,
  maleFemaleOutline,
  trash,
} from 'ionicons/icons';

import { AuthService } from '../../auth/auth.service';
import { NAME_MAX_LENGTH, type FieldMessages, nameValidators, shownErrors } from '../../auth/signup/signup-form';
import { StoredSession } from '../../auth/stored-session';
import { UserService } from '../../auth/user.service';
import {
  BUSINESS_CATEGORY_OPTIONS,
  GENDER_OPTIONS,
  type CategoryAvatar,
  categoryAvatar,
  categoryKey,
  genderKey,
  isListedCategory,
} from '../../common/category-avatar';
import { succeeds } from '../../common/call-outcome';
import { failureText } from '../../common/failure-text';
import { pageFeedback } from '../../common/page-feedback';
import { CameraService, type PictureSource } from '../../platform/camera';
import { devicePath } from '../../platform/file-path';
import { AccountData } from '../account-data.service';
import { withoutMissing } from '../social-accounts/link-form';

/**
 * Inclusive: 177 characters pass, 178 fail.
 */
export const BIO_MAX_LENGTH = 177;
export const MOBILE_MAX_LENGTH = 17;
/**
 * Angular anchors a pattern given as a string, so the whole value must be 7 to 17 digits or plus
 * signs, with the plus allowed anywhere. "+905551112233" passes with 13 characters, "123456" fails
 * with 6, and an empty value is not tested.
 */
export const MOBILE_PATTERN = '[0-9+]{7,17}';
/** The category choice that reveals the free-text field. */
const OWN_CATEGORY = 'other';
/**
 * The overlay closes by itself after this time, even if the upload is still running.
 */
const UPLOAD_OVERLAY_MS = 2500;

/** The claims the editor shows and edits. */
export interface EditorUser {
  name?: string;
  email?: string;
  gender?: string;
  accountType?: string;
  businessCategory?: string;
  birthday?: string;
  bio?: string;
  profilePicture?: MediaRef;
  mobile?: string;
}

/**
 * The fields that can show error lines; gender has no validator and is left out.
 */
type Field = 'name' | 'bio' | 'mobile' | 'birthday' | 'businessCategory1' | 'businessCategory2';

/** Lines that show together whenever their field fails any rule. */
const ANY_ERROR_LINES: Partial<Record<Field, readonly string[]>> = {
  name: ['EDIT_PROFILE.nameRequired', 'EDIT_PROFILE.symbolsNotAllowed'],
  birthday: ['EDIT_PROFILE.birthdayRequired', 'EDIT_PROFILE.birthdayInvalid'],
  businessCategory1: ['EDIT_PROFILE.businessCatReq', 'EDIT_PROFILE.businessCatInv'],
  businessCategory2: ['EDIT_PROFILE.businessCatReq', 'EDIT_PROFILE.businessCatInv'],
};

/** Lines of one rule each. */
const RULE_LINES: Partial<Record<Field, FieldMessages>> = {
  bio: [['maxlength', 'EDIT_PROFILE.aboutInvalid']],
  mobile: [['pattern', 'EDIT_PROFILE.mobileExample']],
};

/**
 * The profile editor: name, about text, phone, birthday, gender or business category, and the picture.
 * It shows the claims of the token stored when it was created. Saving looks at no rule: the server is
 * the guard, and a refused save leaves the form as it is.
 */
@Component({
  selector: 'app-edit-profile',
  templateUrl: './edit-profile.page.html',
  styleUrls: ['./edit-profile.page.scss'],
  standalone: false,
})
export class EditProfilePage implements ViewDidEnter {
  private readonly session = inject(StoredSession);
  private readonly authSer = inject(AuthService);
  private readonly userSer = inject(UserService);
  private readonly camera = inject(CameraService);
  private readonly account = inject(AccountData);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly loadingCtrl = inject(LoadingController);
  /**
   * The duration is in milliseconds and applies to the toasts of this page.
   */
  private readonly feedback = pageFeedback({ duration: 3000 });
  private readonly navCtrl = inject(NavController);
  private readonly translate = inject(TranslateService);

  /**
   * With an empty account type the user is neither business nor personal, so until claims are
   * loaded a save has no body and sends nothing.
   */
  user: EditorUser = { name: '', email: '', gender: '', accountType: '', businessCategory: '', bio: '', mobile: '' };
  /**
   * Public path of the stored picture, or null, in which case the avatar falls back to an icon.
   */
  croppedImage: string | null = null;
  /** A business account whose stored category is none of the listed ones. */
  other = false;

  /**
   * The controls accept undefined besides null because the two differ on saving: undefined drops
   * the key from the body, null is sent.
   */
  readonly form = new FormGroup({
    name: new FormControl<string | null | undefined>('', nameValidators),
    bio: new FormControl<string | null | undefined>('', Validators.maxLength(BIO_MAX_LENGTH)),
    mobile: new FormControl<string | null | undefined>('', [Validators.pattern(MOBILE_PATTERN), Validators.maxLength(MOBILE_MAX_LENGTH)]),
    birthday: new FormControl<string | null | undefined>(null, Validators.required),
    businessCategory1: new FormControl<string | null | undefined>(null, Validators.required),
    // Its rule follows the choice; the text stays when the choice moves away and back.
    businessCategory2: new FormControl<string | null | undefined>(null),
    gender: new FormControl<string | null | undefined>(null),
  });

  readonly categories = BUSINESS_CATEGORY_OPTIONS;
  readonly genders = GENDER_OPTIONS;
  readonly nameMaxLength = NAME_MAX_LENGTH;
  readonly bioMaxLength = BIO_MAX_LENGTH;
  readonly mobileMaxLength = MOBILE_MAX_LENGTH;

  /** Settles once the stored token has been read and the form filled. */
  private readonly loaded: Promise<void>;

  /**
   * The subscription comes before the load, so that a category set later from the claims also sets
   * the rule of the free-text field.
   */
  constructor() {
    addIcons({
      checkmark,
      informationCircleOutline,
      callOutline,
      gridOutline,
      businessOutline,
      maleFemaleOutline,
      camera,
      image,
      trash,
    });
    this.form.controls.businessCategory1.valueChanges.subscribe(() => this.followCategoryChoice());
    this.loaded = this.loadToken();
  }

  get isBusiness(): boolean {
    return this.user.accountType === 'business';
  }

  get isPersonal(): boolean {
    return this.user.accountType === 'personal';
  }

  /** Whether the free-text category shows. */
  get ownCategory(): boolean {
    // Reads the form, so it follows the select at once, whereas `other` reflects the stored
    // category.
    return this.isBusiness && this.form.controls.businessCategory1.value === OWN_CATEGORY;
  }

  /**
   * Built from the loaded claims and not from the form, so an unsaved change of gender or category
   * leaves the avatar as it is.
   */
  get avatar(): CategoryAvatar {
    return categoryAvatar(
      {
        accountType: this.user.accountType,
        gender: this.user.gender,
        businessCategory: this.user.businessCategory,
        profilePicture: this.croppedImage,
      },
      'editor',
    );
  }

  categoryKey(value: string): string {
    return categoryKey(value);
  }

  genderKey(value: string): string {
    return genderKey(value, 'EDIT_PROFILE');
  }

  /** Keys of the error lines under a field, once it has been changed or left. */
  errors(field: Field): string[] {
    // Fields with lines in ANY_ERROR_LINES show all of them for whichever rule fails: the name
    // "Ali'" gives both the required and the symbols line. The array is copied so that a caller
    // cannot change the shared table. The other fields show the lines of the rules they break.
    const control = this.form.controls[field];
    const together = ANY_ERROR_LINES[field];
    if (together) return (control.dirty || control.touched) && control.errors ? [...together] : [];
    return shownErrors(control, RULE_LINES[field] ?? []);
  }

  async loadToken(): Promise<void> {
    const stored = await this.session.read();
    // Without a stored token the form keeps its initial values and the account type stays empty.
    if (!stored) return;
    let claims: EditorUser;
    try {
      // Decoding throws on a malformed token. The reason is shown and the method returns normally,
      // so `loaded` still resolves and the waiting methods go on.
      claims = stored.claims() as EditorUser;
    } catch (err) {
      await this.feedback.show(failureText(err));
      return;
    }
    const f = this.form.controls;
    // A claim that is missing leaves its control without a value, so saving leaves its key out.
    this.user = { ...this.user, name: claims.name, email: claims.email, gender: claims.gender };
    f.name.setValue(claims.name);
    f.gender.setValue(claims.gender);
    this.user.accountType = claims.accountType;
    this.user.businessCategory = claims.businessCategory;
    this.user.birthday = claims.birthday;
    this.user.bio = claims.bio;
    this.user.mobile = claims.mobile;
    f.birthday.setValue(claims.birthday);
    f.bio.setValue(claims.bio);
    f.mobile.setValue(claims.mobile);
    this.user.profilePicture = claims.profilePicture;
    // An empty path counts as no picture, just like a missing one.
    this.croppedImage = claims.profilePicture?.publicPath || null;
    // Runs after the account type and category have been copied, because it derives `other` from
    // both.
    await this.setIconName();
  }

  async setIconName(): Promise<void> {
    const loading = await this.loadingCtrl.create();
    await loading.present();
    this.other = this.isBusiness && !isListedCategory(this.user.businessCategory);
    await loading.dismiss();
  }

  async ionViewDidEnter(): Promise<void> {
    // The category step needs the account type, which is unknown until the load has settled.
    await this.loaded;
    this.myF();
  }

  /** Puts the stored category into the select, or "other" with the stored text in the free-text field. */
  myF(): boolean {
    if (!this.isBusiness) return false;
    // A stored "gym" is offered and goes into the select. "Seramik atölyesi" is not, so the select
    // gets "other" and the words go into the free text. A stored "other" is offered too, which
    // leaves the free text null.
    const stored = this.user.businessCategory;
    const offered = (BUSINESS_CATEGORY_OPTIONS as readonly string[]).includes(stored ?? '');
    if (offered) {
      this.form.controls.businessCategory1.setValue(stored);
    } else {
      // Choosing "other" first makes the free text required through the subscription; the stored
      // words set next are then checked against that rule.
      this.form.controls.businessCategory1.setValue(OWN_CATEGORY);
      this.form.controls.businessCategory2.setValue(stored);
    }
    return offered;
  }

  onEditPhoto(): Promise<void> {
    return this.presentActionSheet();
  }

  async presentActionSheet(): Promise<void> {
    // The handlers discard their promises and return nothing, so the sheet closes without waiting
    // for the picking, upload or removal. There is no button with the cancel role.
    const sheet = await this.actionSheetCtrl.create({
      header: this.text('EDIT_PROFILE.editProfImg'),
      buttons: [
        { text: this.text('EDIT_PROFILE.takePhoto'), icon: 'camera', handler: () => void this.onCameraSelect() },
        { text: this.text('EDIT_PROFILE.choose'), icon: 'image', handler: () => void this.onImageSelect() },
        { text: this.text('EDIT_PROFILE.removeImg'), icon: 'trash', handler: () => void this.onRemoveImage() },
      ],
    });
    await sheet.present();
  }

  onCameraSelect(): Promise<void> {
    return this.pick('camera');
  }

  onImageSelect(): Promise<void> {
    return this.pick('library');
  }

  async uploadImage(address: string): Promise<void> {
    const loading = await this.loadingCtrl.create({ mode: 'ios', duration: UPLOAD_OVERLAY_MS });
    await loading.present();
    // The action can start while the token is still being read, so the upload waits for that to
    // settle.
    await this.loaded;
    try {
      await this.account.uploadProfilePhoto(address);
    } catch (err) {
      // A failed upload is logged, its overlay closed and a general message shown. The promise
      // still resolves, so callers get no rejection to handle.
      console.error('edit-profile-photo failed', failureText(err));
      await loading.dismiss();
      await this.feedback.show(this.text('ALERT.fail'));
      return;
    }
    // The new picture reaches the claims through the shell's profile-change refresh.
    await this.feedback.show('Photo Added Successfully');
    await loading.dismiss();
  }

  async onRemoveImage(): Promise<void> {
    const loading = await this.loadingCtrl.create();
    await loading.present();
    // Storing the answered token is part of the checked call, so the success path below runs after
    // the new token is in storage.
    if (!(await succeeds(this.keepToken(this.account.removeProfilePhoto()), 'remove-profile-photo'))) {
      await loading.dismiss();
      await this.feedback.show(this.text('ALERT.fail'));
      return;
    }
    // Must follow the storing of the token, otherwise the old claims would be read again; the
    // account menu opens after it.
    await this.userSer.syncToken();
    await loading.dismiss();
    await this.navCtrl.navigateBack('/edit-account', { replaceUrl: true });
    await this.feedback.show(this.text('ALERT.success'));
  }

  async changeProfile(): Promise<void> {
    const loading = await this.loadingCtrl.create();
    await loading.present();
    const body = this.profileBody();
    // An account of neither type, such as when no token was read, ends here without a request or a
    // message.
    if (!body) {
      await loading.dismiss();
      return;
    }
    // On failure the method returns before navigating, so the edits stay in the form and the
    // stored token is unchanged when the server refuses.
    if (!(await succeeds(this.keepToken(this.account.editProfile(body)), 'edit-profile'))) {
      await loading.dismiss();
      await this.feedback.show(this.text('ALERT.fail'));
      return;
    }
    await this.userSer.syncToken();
    await loading.dismiss();
    await this.navCtrl.navigateBack('/edit-account', { replaceUrl: true });
  }

  /** What a save sends, keys in a fixed order; none for an account of neither type. */
  profileBody(): ProfileUpdate | undefined {
    // The raw value includes every control, whatever its validity. Undefined values lose their key
    // in withoutMissing, while null ones are sent.
    const v = this.form.getRawValue();
    const common = { name: v.name, bio: v.bio, mobile: v.mobile, birthday: v.birthday };
    // As typed: the server checks the values.
    if (this.isPersonal) return withoutMissing({ ...common, businessCategory: null, gender: v.gender, city: null }) as ProfileUpdate;
    if (this.isBusiness) {
      // "other" itself is not sent as the category: with "Kitap Kafe" typed the body carries those
      // words, and with nothing typed it carries null. A listed choice such as "gym" is sent as it
      // is, even if older text remains in the free-text field.
      const category = v.businessCategory1 === OWN_CATEGORY ? v.businessCategory2 : v.businessCategory1;
      return withoutMissing({ ...common, businessCategory: category, gender: null, city: null }) as ProfileUpdate;
    }
    return undefined;
  }

  /** The answer's token carries the changed claims; it replaces the stored one. */
  private async keepToken(call: Promise<TokenAnswer>): Promise<void> {
    // A rejected call passes straight through, so nothing is stored in that case.
    await this.authSer.storeToken((await call).token);
  }

  private async pick(source: PictureSource): Promise<void> {
    let address: string;
    try {
      // Cancelling also arrives as a rejection, so it ends with a toast and no upload.
      address = await this.camera.getPicture({ source, mediaType: 'picture', allowEdit: false });
    } catch (err) {
      // The library's reason shows as JSON, the camera's as it comes.
      await this.feedback.show(source === 'library' ? JSON.stringify(failureText(err)) : failureText(err));
      return;
    }
    const loading = await this.loadingCtrl.create();
    await loading.present();
    const path = devicePath(this.camera.platform(), address);
    // Closed before the upload starts, because uploadImage presents its own overlay.
    await loading.dismiss();
    await this.uploadImage(path);
  }

  private followCategoryChoice(): void {
    const own = this.form.controls.businessCategory2;
    // Reads the control and not the form's value: a control announces its change before the parent
    // group has taken it over.
    if (this.form.controls.businessCategory1.value === OWN_CATEGORY) own.setValidators(Validators.required);
    else own.clearValidators();
    // Swapping validators does not recheck a control, so without this call the old validity would
    // remain until the next edit.
    own.updateValueAndValidity();
  }

  private text(key: string): string {
    // Looks the key up at the moment of the call, so the text is in the language current then and
    // does not change afterwards.
    return String(this.translate.instant(key));
  }
}
