/*
 * Renders MarketPage with its template and inspects the resulting DOM: entrance times, coupon
 * texts, logo paths and the lack of anything to tap. Each test renders a fresh copy after the test
 * module was reset.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { MarketPage } from './market.page';

describe('MarketPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  function render() {
    // The schema lets the template's ion- elements pass as unknown tags, so no Ionic component has
    // to be imported here.
    TestBed.configureTestingModule({ declarations: [MarketPage], schemas: [CUSTOM_ELEMENTS_SCHEMA] });
    const fixture = TestBed.createComponent(MarketPage);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('lets the three rows enter one after another, each with its own picture and coupon count', () => {
    const rows = Array.from(render().querySelectorAll<HTMLElement>('ion-item.shop'));
    expect(rows.map((row) => row.style.animationDuration)).toEqual(['150ms', '200ms', '250ms']);
    for (const row of rows) {
      // Line breaks and indentation from the template shrink to single blanks before the text is
      // compared.
      expect(row.querySelector('p')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Kupon sayısı 16');
      // Logos ship with the app: the tab must show without any outside server.
      expect(row.querySelector('img')!.getAttribute('src')).toMatch(/^assets\/market\/[a-z-]+\.svg$/);
    }
    expect(new Set(rows.map((row) => row.querySelector('h2')!.textContent)).size).toBe(3);
  });

  it('offers nothing to tap', () => {
    const page = render();
    expect(page.querySelectorAll('a, button, ion-button, [button], [href], [routerLink]')).toHaveLength(0);
  });
});
