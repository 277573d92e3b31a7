/*
 * Collects name, e-mail, password, birthday and gender for a personal account and hands them to
 * the submit flow inherited from SignupFlow. The form group carries the rules, and the message
 * table says which text key the inherited errors() returns for a failed rule. An invalid form
 * never reaches send(), which handles the overlay, the request, the toast and the return to login.
 */
import { Component } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { Gender } from '@kavanto/contract';
import { addIcons } from 'ionicons';
import { maleFemaleOutline } from 'ionicons/icons';

import { GENDER_OPTIONS } from '../../common/category-avatar';
import { NAME_MAX_LENGTH, emailValidators, nameValidators, passwordValidators } from './signup-form';
import { SignupFlow } from './signup-flow';

@Component({
  selector: 'app-signup',
  templateUrl: './signup.page.html',
  styleUrls: ['./signup.page.scss'],
  standalone: false,
})
export class SignupPage extends SignupFlow {
  readonly credentials = new FormGroup({
    name: new FormControl('', nameValidators),
    email: new FormControl('', emailValidators),
    password: new FormControl('', passwordValidators),
    birthday: new FormControl<string | null>(null, Validators.required),
    gender: new FormControl<Gender | null>(null, Validators.required),
  });

  /**
   * Order counts: errors() keeps it for the lines under a field. A rule without an entry, such as
   * the name's "maxlength", still makes the form invalid but shows no line. The const assertion
   * keeps each pair a tuple, as FieldMessages requires.
   */
  protected readonly messages = {
    name: [
      ['required', 'SIGNUP.nameReq'],
      ['pattern', 'SIGNUP.symbolNotAllowed'],
    ],
    email: [
      ['required', 'SIGNUP.emailReq'],
      ['email', 'SIGNUP.emailExample'],
    ],
    password: [
      ['required', 'SIGNUP.passwordReq'],
      ['minlength', 'SIGNUP.minPass'],
    ],
    birthday: [['required', 'SIGNUP.birthdayReq']],
    gender: [['required', 'SIGNUP.genderReq']],
  } as const;

  get genders(): readonly string[] {
    return GENDER_OPTIONS;
  }

  get nameMaxLength(): number {
    return NAME_MAX_LENGTH;
  }

  constructor() {
    super();
    addIcons({ maleFemaleOutline });
  }

  async signup(): Promise<void> {
    if (this.credentials.invalid) return;
    const v = this.credentials.getRawValue();
    // The raw values are typed as nullable, but the required rules have already ruled out null
    // here, so the empty-string fallbacks only satisfy the types.
    await this.send({
      accountType: 'personal',
      email: v.email ?? '',
      password: v.password ?? '',
      name: v.name ?? '',
      birthday: v.birthday ?? '',
      gender: v.gender,
      businessCategory: null,
    });
  }
}
