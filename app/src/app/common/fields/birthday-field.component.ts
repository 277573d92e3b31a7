import { Component, Input, booleanAttribute, inject } from '@angular/core';
import { ControlContainer } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';

import { dayFirstLocale, dayText } from '../../auth/signup/signup-form';
import { PARENT_FORM } from './parent-form';

/**
 * The birthday row of the page's form: the picked day as "DD.MM.YYYY", the date wheels it opens for the
 * `birthday` control, and its error lines.
 */
@Component({
  selector: 'app-birthday-field',
  templateUrl: './birthday-field.component.html',
  styleUrls: ['./birthday-field.component.scss'],
  viewProviders: [PARENT_FORM],
  host: { '[class.dimmed]': 'dimmed' },
  standalone: false,
})
export class BirthdayFieldComponent {
  private readonly form = inject(ControlContainer);

  /** Id of the row, which opens the picker; unique in the document. */
  @Input({ required: true }) rowId!: string;
  /** Translation key of the row's label. */
  @Input({ required: true }) label!: string;
  /** Translation key shown while no day is picked. */
  @Input() hint: string | null = null;
  /** Greys the day like a note, and the hint more so; otherwise the day has the text's own colour. */
  @Input({ transform: booleanAttribute }) dimmed = false;
  @Input() done = 'SIGNUP.done';
  @Input() cancel = 'SIGNUP.cancel';
  @Input() errors: readonly string[] = [];

  readonly pickerLocale = dayFirstLocale(inject(TranslateService).getCurrentLang() ?? undefined);

  constructor() {
    addIcons({ calendarOutline });
  }

  get day(): string {
    return dayText(this.form.control?.get('birthday')?.value as string | null | undefined);
  }

  /** A picker closed without a choice counts as leaving the field. */
  closed(): void {
    this.form.control?.get('birthday')?.markAsTouched();
  }
}
