import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { keyOutline } from 'ionicons/icons';

import { PARENT_FORM } from './parent-form';

/** The number field for a code sent by e-mail, the `code` control of the page's form, with its error lines. */
@Component({
  selector: 'app-code-field',
  templateUrl: './code-field.component.html',
  styles: ':host { display: contents; }',
  viewProviders: [PARENT_FORM],
  standalone: false,
})
export class CodeFieldComponent {
  /** Translation key of the placeholder, also the input's label. */
  @Input({ required: true }) placeholder!: string;
  @Input() errors: readonly string[] = [];

  constructor() {
    addIcons({ keyOutline });
  }
}
