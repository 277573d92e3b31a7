import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { eye, eyeOff, lockClosedOutline } from 'ionicons/icons';

import { PARENT_FORM } from './parent-form';

/** A password input of the page's form with its eye, which shows the text or the dots, and its error lines. */
@Component({
  selector: 'app-password-field',
  templateUrl: './password-field.component.html',
  styleUrls: ['./password-field.component.scss'],
  viewProviders: [PARENT_FORM],
  standalone: false,
})
export class PasswordFieldComponent {
  /** The control's name in the page's form. */
  @Input({ required: true }) field!: string;
  /** Translation key of the placeholder, also the input's label. */
  @Input({ required: true }) placeholder!: string;
  @Input() icon = 'lock-closed-outline';
  @Input() autocomplete: 'new-password' | 'current-password' = 'new-password';
  /** Marks the eye where a page has more than one. */
  @Input() toggleMark: string | null = null;
  @Input() errors: readonly string[] = [];

  shown = false;

  constructor() {
    addIcons({ lockClosedOutline, eye, eyeOff });
  }

  toggle(): void {
    this.shown = !this.shown;
  }
}
