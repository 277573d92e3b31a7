import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';

import { FieldsModule } from './fields.module';

@Component({
  template: `
    <form [formGroup]="form">
      <app-password-field field="oldPassword" placeholder="OLD" autocomplete="current-password" toggleMark="oldPassword" [errors]="oldErrors" />
      <app-password-field field="newPassword" placeholder="NEW" />
      <app-code-field placeholder="CODE" [errors]="codeErrors" />
    </form>
  `,
  imports: [ReactiveFormsModule, FieldsModule],
})
class HostForm {
  readonly form = new FormGroup({
    oldPassword: new FormControl('old-secret'),
    newPassword: new FormControl('new-secret'),
    code: new FormControl<number | null>(null),
  });
  oldErrors: string[] = [];
  codeErrors: string[] = [];
}

describe('shared form fields', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  });

  function render() {
    const fixture = TestBed.createComponent(HostForm);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const input = (field: string) => el.querySelector<HTMLElement & { type: string }>(`ion-input[data-field="${field}"]`)!;
    const eye = (item: Element) => item.querySelector<HTMLElement & { name: string }>('.toggle ion-icon')!;
    return { fixture, el, input, eye };
  }

  it('each eye shows its own password in clear and masks it again, leaving the other masked', () => {
    const { fixture, input, eye } = render();
    const [oldItem, newItem] = Array.from(fixture.nativeElement.querySelectorAll('ion-item')) as HTMLElement[];
    const state = () => [input('oldPassword').type, eye(oldItem).name, input('newPassword').type, eye(newItem).name];
    expect(state()).toEqual(['password', 'eye', 'password', 'eye']);
    newItem.querySelector<HTMLElement>('.toggle')!.click();
    fixture.detectChanges();
    expect(state()).toEqual(['password', 'eye', 'text', 'eye-off']);
    newItem.querySelector<HTMLElement>('.toggle')!.click();
    oldItem.querySelector<HTMLElement>('.toggle')!.click();
    fixture.detectChanges();
    expect(state()).toEqual(['text', 'eye-off', 'password', 'eye']);
  });

  it("draws each input as the page did, bound to the page's own form", () => {
    const { fixture, input } = render();
    const old = input('oldPassword');
    expect([old.getAttribute('autocomplete'), old.getAttribute('aria-label')]).toEqual(['current-password', 'OLD']);
    expect(input('newPassword').getAttribute('autocomplete')).toBe('new-password');
    expect(Array.from(fixture.nativeElement.querySelectorAll('.toggle'), (b: Element) => b.getAttribute('data-toggle'))).toEqual(['oldPassword', null]);
    const code = input('code');
    expect([code.getAttribute('type'), code.getAttribute('autocomplete')]).toEqual(['number', 'one-time-code']);
    // A control the page marks touched is the one the field shows.
    fixture.componentInstance.form.controls.code.markAsTouched();
    fixture.detectChanges();
    expect(code.classList).toContain('ng-touched');
    expect(old.classList).toContain('ng-untouched');
  });

  it('shows a box of error lines under a field only while it has keys', () => {
    const { fixture, el } = render();
    expect(el.querySelectorAll('.error-box')).toHaveLength(0);
    fixture.componentInstance.oldErrors = ['A', 'B'];
    fixture.componentInstance.codeErrors = ['C'];
    fixture.detectChanges();
    const boxes = Array.from(el.querySelectorAll('.error-box'));
    expect(boxes.map((b) => [b.getAttribute('data-errors'), Array.from(b.children, (c) => c.textContent)])).toEqual([
      ['oldPassword', ['A', 'B']],
      ['code', ['C']],
    ]);
  });
});
