/*
 * Collects the details of a business account and sends them through the submit flow inherited from
 * SignupFlow. The category is either a listed choice or, when "other" is chosen, the user's own
 * text. A subscription to the choice switches the "required" rule of the text field on and off, so
 * form validity follows what is visible. On submit the two category controls are folded into one
 * value.
 */
import { Component } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { addIcons } from 'ionicons';
import { businessOutline, gridOutline } from 'ionicons/icons';

import { BUSINESS_CATEGORY_OPTIONS, categoryKey } from '../../common/category-avatar';
import { NAME_MAX_LENGTH, emailValidators, nameValidators, passwordValidators } from '../signup/signup-form';
import { SignupFlow } from '../signup/signup-flow';

/** The choice that stands for a category in the user's own words. */
const OWN_CATEGORY = 'other';

@Component({
  selector: 'app-signup2',
  templateUrl: './signup2.page.html',
  styleUrls: ['../signup/signup.page.scss'],
  standalone: false,
})
export class Signup2Page extends SignupFlow {
  readonly credentials = new FormGroup({
    name: new FormControl('', nameValidators),
    email: new FormControl('', emailValidators),
    password: new FormControl('', passwordValidators),
    birthday: new FormControl<string | null>(null, Validators.required),
    businessCategory1: new FormControl<string | null>(null, Validators.required),
    // Stays in the form when hidden so that its text survives switching away from "other" and back;
    // only its rule follows the choice.
    businessCategory2: new FormControl(''),
  });

  /**
   * Both category controls use the same text key. The second one's line can appear only while its
   * "required" rule is attached.
   */
  protected readonly messages = {
    name: [
      ['required', 'EDIT_PROFILE.nameRequired'],
      ['pattern', 'EDIT_PROFILE.symbolsNotAllowed'],
    ],
    email: [
      ['required', 'SIGNUP.emailReq'],
      ['email', 'SIGNUP.emailExample'],
    ],
    password: [
      ['required', 'SIGNUP.passwordReq'],
      ['minlength', 'SIGNUP.minPass'],
    ],
    birthday: [['required', 'EDIT_PROFILE.birthdayRequired']],
    businessCategory1: [['required', 'EDIT_PROFILE.businessCatReq']],
    businessCategory2: [['required', 'EDIT_PROFILE.businessCatReq']],
  } as const;

  get categories(): readonly string[] {
    return BUSINESS_CATEGORY_OPTIONS;
  }

  get nameMaxLength(): number {
    return NAME_MAX_LENGTH;
  }

  /**
   * The bare name inside refers to the imported function, not to this method, so there is no
   * recursion; the wrapper makes it callable from the template.
   */
  categoryKey(value: string): string {
    return categoryKey(value);
  }

  /**
   * Has to stay below credentials: field initialisers run in order, and this one reads a control
   * of that form.
   */
  private readonly categoryChoice = this.credentials.controls.businessCategory1.valueChanges.subscribe(() =>
    this.followCategoryChoice(),
  );

  constructor() {
    super();
    addIcons({ gridOutline, businessOutline });
  }

  /** Whether the free-text category shows (and counts). */
  get ownCategory(): boolean {
    // Reads the control itself rather than the group's value, which is not yet updated while the
    // control's valueChanges is being emitted.
    return this.credentials.controls.businessCategory1.value === OWN_CATEGORY;
  }

  async signup(): Promise<void> {
    // Covers both category cases: no choice fails the first control's rule, and "other" with an
    // empty text fails the second's.
    if (this.credentials.invalid) return;
    const v = this.credentials.getRawValue();
    await this.send({
      accountType: 'business',
      name: v.name ?? '',
      email: v.email ?? '',
      password: v.password ?? '',
      birthday: v.birthday ?? '',
      gender: '',
      // The typed text takes the place of "other", as typed.
      businessCategory: v.businessCategory1 === OWN_CATEGORY ? (v.businessCategory2 ?? '') : v.businessCategory1,
    });
  }

  /**
   * The super call must stay, as it ends the base class's subscription to the network state.
   */
  override ngOnDestroy(): void {
    this.categoryChoice.unsubscribe();
    super.ngOnDestroy();
  }

  /**
   * Changes the rule only, never the text. With "other" and an empty text the form is invalid;
   * switching to "gym" drops the rule and the form can become valid again.
   */
  private followCategoryChoice(): void {
    const own = this.credentials.controls.businessCategory2;
    if (this.ownCategory) own.setValidators(Validators.required);
    else own.clearValidators();
    // Swapping validators does not re-run them. Without this call the control would keep its old
    // status, and the group with it.
    own.updateValueAndValidity();
  }
}
