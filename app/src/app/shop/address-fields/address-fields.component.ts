import { Component, Input } from '@angular/core';

import type { AddressFormPage } from '../address-form';

/** The three address fields with their error lines and the save button, as both add-address screens show them. */
@Component({
  selector: 'app-address-fields',
  templateUrl: './address-fields.component.html',
  styleUrls: ['./address-fields.component.scss'],
  standalone: false,
})
export class AddressFieldsComponent {
  /** The screen the form belongs to: its fields, their error lines and saving. */
  @Input({ required: true }) screen!: AddressFormPage;
}
