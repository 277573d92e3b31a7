import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { type GeoPosition, GeolocationService } from '../../platform/geolocation';
import { flush, testProviders } from '../../../testing/fakes';
import { Tab3Page } from './tab3.page';

describe('Tab3Page survey feed', () => {
  let log: string[];
  let reads: Array<() => Promise<GeoPosition>>;
  let host: HTMLElement;
  let http: HttpTestingController;

  async function create() {
    log = [];
    reads = [];
    host = document.createElement('div');
    TestBed.configureTestingModule({
      providers: testProviders(undefined, [
        provideTranslateService(),
        { provide: ElementRef, useValue: new ElementRef(host) },
        {
          provide: LoadingController,
          useValue: { create: async (o: { message?: string }) => ({ present: async () => void log.push(`loading ${o.message}`), dismiss: async () => void log.push('dismissed') }) },
        },
        { provide: ToastController, useValue: { create: async (o: { message: string; duration: number }) => ({ present: async () => void log.push(`toast ${o.message} ${o.duration}`) }) } },
        {
          provide: NavController,
          useValue: { navigateForward: async (to: string, o?: { queryParams?: object }) => void log.push(`forward ${to} ${JSON.stringify(o?.queryParams ?? null)}`) },
        },
        { provide: GeolocationService, useValue: { getCurrentPosition: () => reads.shift()!() } },
      ]),
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { ADS: { NEW_AD: { loading: 'Loading...' } }, ALERT: { fail: 'There was an error, try again.' }, TAB3: { chartTitle: 'Drinks?' } });
    translate.use('en');
    http = TestBed.inject(HttpTestingController);
    const page = TestBed.runInInjectionContext(() => new Tab3Page());
    await flush();
    return page;
  }

  const fix = (lat: number, lng: number) => async () => ({ coords: { latitude: lat, longitude: lng, accuracy: 5 }, timestamp: 0 });
  const fails = async (): Promise<GeoPosition> => {
    throw new Error('denied');
  };

  beforeEach(() => TestBed.resetTestingModule());

  it('loads the list once, when created, under the loading overlay', async () => {
    const page = await create();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    http.expectOne(`${environment.url}/my-surveys`).flush({ mySurveys: [{ _id: 'a' }] });
    await flush();
    expect(page.mySurveys).toEqual([{ _id: 'a' }]);
    reads.push(fix(1, 2));
    page.ionViewWillEnter();
    await flush();
    http.expectNone(`${environment.url}/my-surveys`);
    expect(log).toEqual(['loading Loading...', 'dismissed']);
    vi.mocked(console.log).mockRestore();
  });

  it('a failed load leaves the slider empty and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = await create();
    http.expectOne(`${environment.url}/my-surveys`).flush('down', { status: 500, statusText: 'Error' });
    await flush();
    expect(page.mySurveys).toBeUndefined();
    expect(log).toEqual(['loading Loading...', 'dismissed', 'toast There was an error, try again. 3000']);
    vi.mocked(console.error).mockRestore();
  });

  it('opens the answering page with the last good position, and without one before any read succeeded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = await create();
    reads.push(fails);
    page.ionViewWillEnter();
    await flush();
    page.onSurveyClick();
    reads.push(fix(41.0082, 28.9784), fails);
    page.ionViewWillEnter();
    await flush();
    page.ionViewWillEnter();
    await flush();
    page.onSurveyClick();
    await flush();
    expect(log.filter((l) => l.startsWith('forward'))).toEqual([
      'forward /present-survey {}',
      'forward /present-survey {"lat":"41.0082","lng":"28.9784"}',
    ]);
    vi.mocked(console.error).mockRestore();
  });

  it('marks the tapped option page-wide and draws the sample chart into the first chart box', async () => {
    const page = await create();
    host.innerHTML = '<div id="pie-chart-div-1" class="first"></div><div id="pie-chart-div-1" class="second"></div>';
    page.voteNow(3, 1);
    expect([page.selectedId, page.selectedQ]).toEqual([3, 1]);
    await flush();
    const [first, second] = Array.from(host.querySelectorAll('[id="pie-chart-div-1"]'));
    expect(first!.querySelector('svg')?.getAttribute('aria-label')).toBe('Drinks?');
    expect(first!.querySelectorAll('[data-slice]')).toHaveLength(4);
    expect(second!.children).toHaveLength(0);
    page.voteNow(1, 1);
    expect([page.selectedId, page.selectedQ]).toEqual([1, 1]);
  });

  it('the sample handle opens the sample profile', async () => {
    const page = await create();
    page.user_profile();
    await flush();
    expect(log).toContain('forward /otherprofile null');
  });
});
