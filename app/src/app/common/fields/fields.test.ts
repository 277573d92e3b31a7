/*
 * Renders the shared fields inside small host pages and checks the resulting markup, the binding
 * to the host's form and the error lines. One host holds the password, code and e-mail fields in a
 * single form; the other holds two forms with equally named controls, so a field bound to the
 * wrong form would be noticed. Tests change the host's controls or error arrays, run change
 * detection and then read the DOM again; without that run the DOM still shows the earlier state.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';

import { FieldsModule } from './fields.module';

/**
 * The second password field leaves out `autocomplete`, `toggleMark` and `errors` on purpose of the
 * checks below, which read what the field does without them.
 */
@Component({
  template: `
    <form [formGroup]="form">
      <app-password-field field="oldPassword" placeholder="OLD" autocomplete="current-password" toggleMark="oldPassword" [errors]="oldErrors" />
      <app-password-field field="newPassword" placeholder="NEW" />
      <app-code-field placeholder="CODE" [errors]="codeErrors" />
      <app-email-field label="MAIL" [errors]="mailErrors" />
    </form>
  `,
  imports: [ReactiveFormsModule, FieldsModule],
})
class HostForm {
  readonly form = new FormGroup({
    oldPassword: new FormControl('old-secret'),
    newPassword: new FormControl('new-secret'),
    code: new FormControl<number | null>(null),
    email: new FormControl('ayse@example.com'),
  });
  /**
   * The tests replace these arrays whole, and the next change detection hands the new array to the
   * field.
   */
  oldErrors: string[] = [];
  codeErrors: string[] = [];
  mailErrors: string[] = [];
}

/** The personal sign-up's name and birthday rows beside the editor's, each page with its own form. */
@Component({
  template: `
    <form [formGroup]="signup">
      <app-name-field label="SIGNUP.name" autocomplete="name" [errors]="nameErrors" />
      <app-birthday-field rowId="signup-day" label="SIGNUP.birthday" hint="SIGNUP.dayHint" dimmed [errors]="dayErrors" />
    </form>
    <form [formGroup]="editor">
      <app-name-field label="EDIT_PROFILE.name" />
      <app-birthday-field rowId="editor-day" label="EDIT_PROFILE.birthday" done="EDIT_PROFILE.done" cancel="EDIT_PROFILE.cancel" />
    </form>
  `,
  imports: [ReactiveFormsModule, FieldsModule],
})
class HostPages {
  /**
   * Both groups have a `name` and a `birthday`; only the enclosing form decides which one a field
   * binds to.
   */
  readonly signup = new FormGroup({ name: new FormControl(''), birthday: new FormControl<string | null>(null) });
  readonly editor = new FormGroup({ name: new FormControl('Ayşe'), birthday: new FormControl<string | null>(null) });
  nameErrors: string[] = [];
  dayErrors: string[] = [];
}

describe('shared form fields', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    // No translations are loaded, so each key comes out as its own text. That is why the
    // expectations below compare keys such as "SIGNUP.name".
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  });

  function render() {
    const fixture = TestBed.createComponent(HostForm);
    // The first change detection creates the fields and sets their inputs, so it has to come
    // before any query.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // `type` is read as a property of the element, hence the widened element type.
    const input = (field: string) => el.querySelector<HTMLElement & { type: string }>(`ion-input[data-field="${field}"]`)!;
    const eye = (item: Element) => item.querySelector<HTMLElement & { name: string }>('.toggle ion-icon')!;
    return { fixture, el, input, eye };
  }

  it('each eye shows its own password in clear and masks it again, leaving the other masked', () => {
    const { fixture, input, eye } = render();
    // Takes the first two items in document order, which belong to the old and the new password
    // because those fields open the template.
    const [oldItem, newItem] = Array.from(fixture.nativeElement.querySelectorAll('ion-item')) as HTMLElement[];
    // Queries anew at each call, so it reports the state after the latest change detection.
    const state = () => [input('oldPassword').type, eye(oldItem).name, input('newPassword').type, eye(newItem).name];
    expect(state()).toEqual(['password', 'eye', 'password', 'eye']);
    newItem.querySelector<HTMLElement>('.toggle')!.click();
    fixture.detectChanges();
    expect(state()).toEqual(['password', 'eye', 'text', 'eye-off']);
    // Both eyes are clicked before a single change detection. The result is the mirror image of
    // the state before, which shows that each field keeps its own flag.
    newItem.querySelector<HTMLElement>('.toggle')!.click();
    oldItem.querySelector<HTMLElement>('.toggle')!.click();
    fixture.detectChanges();
    expect(state()).toEqual(['text', 'eye-off', 'password', 'eye']);
  });

  it("draws each input as the page did, bound to the page's own form", () => {
    const { fixture, input } = render();
    const old = input('oldPassword');
    expect([old.getAttribute('autocomplete'), old.getAttribute('aria-label')]).toEqual(['current-password', 'OLD']);
    // The host gives this field no `autocomplete`, so "new-password" is the field's own default.
    expect(input('newPassword').getAttribute('autocomplete')).toBe('new-password');
    // Without a `toggleMark` the attribute is absent and reads as null, not as an empty string.
    // The two entries also show that only the password fields have a toggle.
    expect(Array.from(fixture.nativeElement.querySelectorAll('.toggle'), (b: Element) => b.getAttribute('data-toggle'))).toEqual(['oldPassword', null]);
    const code = input('code');
    expect([code.getAttribute('type'), code.getAttribute('autocomplete')]).toEqual(['number', 'one-time-code']);
    const mail = input('email');
    expect([mail.getAttribute('type'), mail.getAttribute('inputmode'), mail.getAttribute('autocomplete'), mail.getAttribute('aria-label')]).toEqual([
      'email',
      'email',
      'email',
      'MAIL',
    ]);
    expect((mail as unknown as { value: string }).value).toBe('ayse@example.com');
    // A control the page marks touched is the one the field shows.
    fixture.componentInstance.form.controls.code.markAsTouched();
    // Angular updates the `ng-touched` class during change detection, so the class is read only
    // after this run. The old password stays untouched, since touching one control does not touch
    // its siblings.
    fixture.detectChanges();
    expect(code.classList).toContain('ng-touched');
    expect(old.classList).toContain('ng-untouched');
  });

  it('shows a box of error lines under a field only while it has keys', () => {
    const { fixture, el } = render();
    // All error arrays start empty, and no empty box may be left in the markup.
    expect(el.querySelectorAll('.error-box')).toHaveLength(0);
    fixture.componentInstance.oldErrors = ['A', 'B'];
    fixture.componentInstance.codeErrors = ['C'];
    fixture.detectChanges();
    const boxes = Array.from(el.querySelectorAll('.error-box'));
    // Each box names its field and holds one child per key in the given order. The new password
    // and e-mail fields have no keys and add nothing.
    expect(boxes.map((b) => [b.getAttribute('data-errors'), Array.from(b.children, (c) => c.textContent)])).toEqual([
      ['oldPassword', ['A', 'B']],
      ['code', ['C']],
    ]);
  });

  describe('name and birthday rows', () => {
    function renderPages() {
      const fixture = TestBed.createComponent(HostPages);
      fixture.detectChanges();
      // Forms come in template order: sign-up first, then editor.
      const [signup, editor] = Array.from(fixture.nativeElement.querySelectorAll('form')) as HTMLElement[];
      const note = (form: HTMLElement) => form.querySelector<HTMLElement>('ion-item[data-field="birthday"] ion-note')!;
      return { fixture, host: fixture.componentInstance, signup, editor, note };
    }

    it("draws each page's name input and birthday row, the picker opening from its own row", () => {
      const { signup, editor } = renderPages();
      const name = (form: HTMLElement) => {
        const input = form.querySelector('ion-input[data-field="name"]')!;
        return [input.getAttribute('aria-label'), input.getAttribute('autocomplete')];
      };
      // The editor's field is given no `autocomplete`, so the attribute is missing there; nothing
      // is filled in for it as the password field does.
      expect([name(signup), name(editor)]).toEqual([
        ['SIGNUP.name', 'name'],
        ['EDIT_PROFILE.name', null],
      ]);
      // A key standing in a placeholder attribute outside the input would be found as the field by its placeholder.
      expect(Array.from(signup.querySelectorAll('[placeholder]'), (e) => e.tagName)).toEqual([]);
      // The modal opens from the element whose id equals its `trigger`. Both rows stand in one
      // document, so a shared id would open the wrong picker. The replace strips the comment nodes
      // Angular leaves in the label's markup.
      const row = (form: HTMLElement) => {
        const item = form.querySelector('ion-item[data-field="birthday"]')!;
        const modal = form.querySelector<HTMLElement & { trigger: string }>('ion-modal')!;
        // Ionic's label reports no text of its own until it has rendered, so its markup is read.
        return [item.id, modal.trigger, item.querySelector('ion-label')!.innerHTML.replace(/<!--.*?-->/g, '')];
      };
      expect([row(signup), row(editor)]).toEqual([
        ['signup-day', 'signup-day', 'SIGNUP.birthday'],
        ['editor-day', 'editor-day', 'EDIT_PROFILE.birthday'],
      ]);
    });

    it('shows the picked day, the hint while there is none, and dims them only where the page asks', () => {
      const { fixture, host, signup, editor, note } = renderPages();
      // Dimmed, the day keeps the colour Ionic gives notes: nothing of ours sets one.
      const NOTE_COLOUR = getComputedStyle(document.body).color;
      const look = (form: HTMLElement) => {
        const style = getComputedStyle(note(form));
        return [note(form).textContent, style.opacity, style.color];
      };
      // No day is picked yet. The sign-up shows its hint at half opacity; the editor passes no
      // hint, so its note is empty and has the text colour.
      expect([look(signup), look(editor)]).toEqual([
        ['SIGNUP.dayHint', '0.5', NOTE_COLOUR],
        ['', '', 'var(--ion-text-color)'],
      ]);
      host.signup.controls.birthday.setValue('1990-04-12T10:00:00');
      // The day must come out as written in the value. Converted to local time, 23:59:59 UTC on
      // 31.12.1985 would already be 01.01.1986 in zones east of UTC.
      host.editor.controls.birthday.setValue('1985-12-31T23:59:59.000Z');
      fixture.detectChanges();
      // Once a day is picked the half opacity goes, as it belongs to the hint alone, while the
      // dimmed note colour stays.
      expect([look(signup), look(editor)]).toEqual([
        ['12.04.1990', '', NOTE_COLOUR],
        ['31.12.1985', '', 'var(--ion-text-color)'],
      ]);
    });

    it("closing the picker counts as leaving the page's birthday, and its error lines show under the row", () => {
      const { fixture, host, signup, editor } = renderPages();
      // Stands in for a picker closed without a choice: the event reaches `closed()`, and the
      // control's value stays null.
      signup.querySelector('ion-modal')!.dispatchEvent(new CustomEvent('didDismiss'));
      // Read from the controls themselves, so no change detection is needed. Only the birthday of
      // the form around this picker is touched.
      expect([host.signup.controls.birthday.touched, host.editor.controls.birthday.touched, host.signup.controls.name.touched]).toEqual([true, false, false]);
      // Being touched brings up no lines by itself; the page decides on the keys and passes them
      // in.
      host.dayErrors = ['SIGNUP.birthdayReq'];
      host.nameErrors = ['SIGNUP.nameReq'];
      fixture.detectChanges();
      const boxes = Array.from(signup.querySelectorAll('[data-errors]'), (b) => [b.getAttribute('data-errors'), b.textContent]);
      expect(boxes).toEqual([
        ['name', 'SIGNUP.nameReq'],
        ['birthday', 'SIGNUP.birthdayReq'],
      ]);
      expect(editor.querySelectorAll('[data-errors]')).toHaveLength(0);
    });
  });
});
