import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { personOutline } from 'ionicons/icons';

import { NAME_MAX_LENGTH } from '../../auth/signup/signup-form';
import { PARENT_FORM } from './parent-form';

/** The name input, the `name` control of the page's form, held to the name's length, with its error lines. */
@Component({
  selector: 'app-name-field',
  templateUrl: './name-field.component.html',
  styles: ':host { display: contents; }',
  viewProviders: [PARENT_FORM],
  standalone: false,
})
export class NameFieldComponent {
  /** Translation key of the placeholder, also the input's label. */
  @Input({ required: true }) placeholder!: string;
  /** What the browser may fill in; none where the page offers nothing. */
  @Input() autocomplete: 'name' | 'organization' | null = null;
  @Input() errors: readonly string[] = [];

  readonly maxLength = NAME_MAX_LENGTH;

  constructor() {
    addIcons({ personOutline });
  }
}
