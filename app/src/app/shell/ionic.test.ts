/*
 * Checks what provideIonic() sets up by showing one page under two routes, one plain and one whose
 * parent provides a ModalController.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AngularDelegate } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it } from 'vitest';

import { provideIonic } from './ionic';

@Component({ template: '' })
class Page {
  /**
   * Optional, so a missing controller gives null to assert on instead of an injection error.
   */
  readonly modals = inject(ModalController, { optional: true });
}

describe('Ionic at the root', () => {
  it('is set up without a modal controller, which the pages that open modals provide themselves', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideIonic(),
        provideRouter([
          { path: 'plain', component: Page },
          { path: 'modals', providers: [ModalController], children: [{ path: 'page', component: Page }] },
        ]),
      ],
    });
    // Creating the harness builds the test injector, which runs the app initializer that puts
    // 'ion-ce' on the root element.
    const harness = await RouterTestingHarness.create();
    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
    expect(TestBed.inject(AngularDelegate)).toBeInstanceOf(AngularDelegate);

    expect((await harness.navigateByUrl('/plain', Page)).modals).toBeNull();
    // Providers on the parent route get an injector of their own, which its child pages look in
    // before the root.
    expect((await harness.navigateByUrl('/modals/page', Page)).modals).toBeInstanceOf(ModalController);
  });
});
