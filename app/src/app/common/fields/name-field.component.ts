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
  /**
   * Translation key of the input's label, also its placeholder. Not named `placeholder`: the key would
   * then stand as a placeholder attribute on this element too.
   */
  @Input({ required: true }) label!: string;
  /** What the browser may fill in; none where the page offers nothing. */
  @Input() autocomplete: 'name' | 'organization' | null = null;
  @Input() errors: readonly string[] = [];

  readonly maxLength = NAME_MAX_LENGTH;

  constructor() {
    addIcons({ personOutline });
  }
}
