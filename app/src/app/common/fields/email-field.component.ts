import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { mailOutline } from 'ionicons/icons';

import { PARENT_FORM } from './parent-form';

/** The e-mail input, the `email` control of the page's form, with its error lines. */
@Component({
  selector: 'app-email-field',
  templateUrl: './email-field.component.html',
  styles: ':host { display: contents; }',
  viewProviders: [PARENT_FORM],
  standalone: false,
})
export class EmailFieldComponent {
  /** Translation key of the input's label, also its placeholder (not named `placeholder`, as in the name field). */
  @Input({ required: true }) label!: string;
  @Input() errors: readonly string[] = [];

  constructor() {
    addIcons({ mailOutline });
  }
}
