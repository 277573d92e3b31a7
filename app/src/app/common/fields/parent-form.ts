import { inject } from '@angular/core';
import { ControlContainer } from '@angular/forms';

/**
 * Lets a field component's own template bind `formControlName` to the page's form, so the input
 * is registered exactly as if the page drew it.
 */
export const PARENT_FORM = { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) };
