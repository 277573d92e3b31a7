/*
 * Checks how a timestamp becomes local ISO text and how that text is cut into date and time. The
 * table rows pass their own offset, so their results don't depend on the time zone of the machine.
 * The last test chains both pipes in a rendered template, where the real offset applies.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { GlobPipe, GlobPipeModule, StampPipe, localIso } from './glob.pipe';

describe('glob', () => {
  it.each([
    // timestamp, offset (UTC minus local, minutes), shown
    ['2024-05-01T10:00:00.000Z', -180, '2024-05-01T13:00:00.000Z'],
    ['2024-05-01T22:30:00.000Z', -180, '2024-05-02T01:30:00.000Z'],
    ['2024-05-01T02:00:00.000Z', 300, '2024-04-30T21:00:00.000Z'],
    ['2024-05-01T10:00:00.000Z', 0, '2024-05-01T10:00:00.000Z'],
  ])('%s at offset %i shows %s', (input, offset, shown) => {
    // The offset is subtracted, so at -180 the instant 22:30 gains three hours and reads 01:30 on
    // the next day.
    expect(localIso(input, offset)).toBe(shown);
  });

  it('shows nothing for an unreadable timestamp', () => {
    // An invalid date would make toISOString throw; localIso has to return before that.
    expect(localIso('yesterday-ish', 0)).toBe('');
  });

  it.each([[undefined], [null], [''], ['not a time']])('shows nothing for %j', (value) => {
    expect(new GlobPipe().transform(value)).toBe('');
  });
});

describe('stamp', () => {
  const stamp = new StampPipe();

  it.each([
    ['three hours ahead of UTC', '2030-05-01T10:00:00.000Z', -180, '2030-05-01', '13:00:00'],
    ['near midnight the local date shows', '2030-05-01T22:30:15.000Z', -180, '2030-05-02', '01:30:15'],
    ['behind UTC', '2030-05-01T01:00:00.000Z', 300, '2030-04-30', '20:00:00'],
    ['milliseconds dropped', '2030-05-06T07:08:09.123Z', 0, '2030-05-06', '07:08:09'],
    ['an unreadable time', 'soon', 0, '', ''],
  ])('%s', (_what, createdAt, offset, date, time) => {
    // The pipe gets what localIso gives, just as the template chain hands it on.
    const local = localIso(createdAt, offset);
    // With no date the joined form must be empty too, not a lone blank.
    expect([stamp.transform(local, 'date'), stamp.transform(local, 'time'), stamp.transform(local)]).toEqual([
      date,
      time,
      date ? `${date} ${time}` : '',
    ]);
  });

  it.each([[undefined], [null], ['']])('shows nothing for %j', (iso) => {
    expect([stamp.transform(iso), stamp.transform(iso, 'date'), stamp.transform(iso, 'time')]).toEqual(['', '', '']);
  });

  it('renders a server time as local date and time to the second', () => {
    @Component({
      template: `<i>{{ at | glob | stamp }}</i><b>{{ at | glob | stamp: 'date' }}</b><u>{{ at | glob | stamp: 'time' }}</u>`,
      imports: [GlobPipeModule],
    })
    class Host {
      at: string | undefined = '2030-01-01T10:00:00.000Z';
    }
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // Takes the offset of the current moment, as localIso does by default, so both sides shift by
    // the same amount.
    const local = new Date(Date.parse('2030-01-01T10:00:00.000Z') - new Date().getTimezoneOffset() * 60_000).toISOString();
    const shown = () => ['i', 'b', 'u'].map((tag) => (fixture.nativeElement as HTMLElement).querySelector(tag)!.textContent);
    expect(shown()).toEqual([`${local.slice(0, 10)} ${local.slice(11, 19)}`, local.slice(0, 10), local.slice(11, 19)]);

    // Undefined leaves the first pipe as empty text, which the second then keeps empty in all
    // three forms.
    fixture.componentInstance.at = undefined;
    fixture.detectChanges();
    expect(shown()).toEqual(['', '', '']);
  });
});
