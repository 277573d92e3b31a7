import { Component, Input } from '@angular/core';

/** The error lines under a field: one translated line per key, nothing at all without keys. */
@Component({
  selector: 'app-field-errors',
  templateUrl: './field-errors.component.html',
  styles: ':host { display: contents; }',
  standalone: false,
})
export class FieldErrorsComponent {
  /** Marks the box for the field it belongs to. */
  @Input({ required: true }) field!: string;
  @Input() keys: readonly string[] = [];
}
