import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';

import { type Account, expect, settled, storeBeforeStart, test, tokenOf } from '../fixtures';

interface Device {
  latitude: number;
  longitude: number;
}

/** B sits still in a fixed mode; A starts a little south-west of B and moves north-east. */
const deviceB: Device = { latitude: 41.015, longitude: 28.98 };
const startA: Device = { latitude: 41.0082, longitude: 28.9784 };
const movedA: Device = { latitude: 41.025, longitude: 29.01 };
/** The zoom of a map whose user shows a position; B's map is centred on B. */
const HOME_ZOOM = 10.5;
/** The picker opens close in on the device. */
const PICKER_ZOOM = 15;

function project(lat: number, lng: number, zoom: number) {
  const size = 256 * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  return { x: size * (0.5 + lng / 360), y: size * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) };
}

function unproject(x: number, y: number, zoom: number) {
  const size = 256 * 2 ** zoom;
  const n = Math.PI * (1 - (2 * y) / size);
  return { lat: (Math.atan(Math.sinh(n)) * 180) / Math.PI, lng: (x / size - 0.5) * 360 };
}

/** Where a position lies on a map centred on `centre`, in px from the map's centre. */
function expectedOffset(centre: Device, lat: number, lng: number, zoom = HOME_ZOOM) {
  const c = project(centre.latitude, centre.longitude, zoom);
  const p = project(lat, lng, zoom);
  return { dx: p.x - c.x, dy: p.y - c.y };
}

async function openAs(browser: Browser, baseURL: string, token: string, geolocation: Device): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 860 },
    locale: 'en-US',
    geolocation,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await storeBeforeStart(page, { 'my-token': token });
  return { context, page };
}

const homeMap = (page: Page) => page.locator('app-tab3 #myMap');
const markerOf = (page: Page, account: Account) => homeMap(page).locator(`.special-marker[id="${account.id}"]`);

/** A marker box's top-left corner (its position), from the centre of the map. */
async function offsetOnMap(page: Page, marker: Locator) {
  const map = (await homeMap(page).boundingBox())!;
  const box = (await marker.boundingBox())!;
  return { dx: box.x - (map.x + map.width / 2), dy: box.y - (map.y + map.height / 2) };
}

async function expectMarkerAt(page: Page, marker: Locator, lat: number, lng: number) {
  const want = expectedOffset(deviceB, lat, lng);
  await expect
    .poll(async () => {
      if (!(await marker.isVisible())) return 'hidden';
      const { dx, dy } = await offsetOnMap(page, marker);
      return Math.abs(dx - want.dx) < 1.5 && Math.abs(dy - want.dy) < 1.5 ? 'there' : `off by ${(dx - want.dx).toFixed(1)}, ${(dy - want.dy).toFixed(1)}`;
    })
    .toBe('there');
}

/** Chooses a mode on the location settings page and saves it; the page then goes to the More tab. */
async function saveMode(page: Page, label: 'Off' | 'Fixed Location' | 'Live Location', pick?: (page: Page) => Promise<void>) {
  await page.goto('/location-settings');
  const radio = page.locator('app-location-settings ion-radio', { hasText: label });
  await expect(page.locator('app-location-settings ion-spinner')).toHaveCount(0);
  await radio.click();
  if (pick) await pick(page);
  await page.locator('app-location-settings ion-button.save').click();
  await expect(page).toHaveURL(/\/tabs\/tab5$/);
}

async function api(server: { url: string }, token: string, path: string, body?: unknown) {
  const answer = await fetch(`${server.url}/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
  return answer.json();
}

test('one user\'s live, moved, hidden and fixed positions on another user\'s home map', async ({ browser, baseURL, server, seed }, testInfo) => {
  test.setTimeout(120_000);
  const a = await seed({ name: 'Ayla Kaya', gender: 'female' });
  const b = await seed({ name: 'Bora Demir', gender: 'male' });

  // B reports its position and shows a fixed mode without a point: B's map centres on B, close in.
  const firstB = await tokenOf(server, b);
  await api(server, firstB, '/user-last-location', { lat: deviceB.latitude, lng: deviceB.longitude });
  await api(server, firstB, '/changeLocationSetting', { location: 'fixedLocation' });
  const userB = await openAs(browser, baseURL!, await tokenOf(server, b), deviceB);
  const pageB = userB.page;
  const markersListed = pageB.waitForResponse((answer) => new URL(answer.url()).pathname === '/api/locations');
  await pageB.goto('/tabs/tab3');
  await expect(homeMap(pageB).locator('.kv-map')).toBeVisible();
  await expect(pageB.locator('app-tab3 .people-bar')).toHaveText('People');
  // The markers have loaded: nobody shows yet.
  await markersListed;
  await settled(pageB);
  await expect(homeMap(pageB).locator('.special-marker')).toHaveCount(0);

  // A opens the home tab once (its position goes to the server), then goes live.
  const userA = await openAs(browser, baseURL!, await tokenOf(server, a), startA);
  const pageA = userA.page;
  await pageA.goto('/tabs/tab3');
  await expect(homeMap(pageA).locator('.kv-map')).toBeVisible();
  await saveMode(pageA, 'Live Location');

  const markerA = markerOf(pageB, a);
  await expectMarkerAt(pageB, markerA, startA.latitude, startA.longitude);
  await expect(markerA.locator('.person')).toHaveCSS('border-top-color', 'rgb(234, 125, 199)');
  await expect(markerA.locator('b')).toHaveText('0.00');
  await expect(markerA.locator('ion-icon')).toHaveAttribute('src', 'assets/images/person.svg');

  // Back on its home tab in live mode, A's device moves: so does A's marker on B's map.
  await pageA.goto('/tabs/tab3');
  await expect(homeMap(pageA).locator('.kv-map')).toBeVisible();
  await userA.context.setGeolocation(movedA);
  await expectMarkerAt(pageB, markerA, movedA.latitude, movedA.longitude);
  await pageB.screenshot({ path: testInfo.outputPath('b-map-live.png') });

  // Off: the marker leaves B's map.
  await saveMode(pageA, 'Off');
  await expect(markerA).toHaveCount(0);

  // A fixed point picked on the map, up and to the right of where A's device is.
  const tap = { dx: 90, dy: -60 };
  await saveMode(pageA, 'Fixed Location', async (page) => {
    await page.locator('app-location-settings ion-button.pick').click();
    const picker = page.locator('app-location-set #pickerMap');
    await expect(picker.locator('[data-map-marker]')).toBeVisible();
    const box = (await picker.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2 + tap.dx, box.y + box.height / 2 + tap.dy);
    await page.locator('app-location-set ion-button.select').click();
    await expect(page.locator('app-location-set')).toHaveCount(0);
  });
  const centre = project(movedA.latitude, movedA.longitude, PICKER_ZOOM);
  const picked = unproject(centre.x + tap.dx, centre.y + tap.dy, PICKER_ZOOM);
  const listed = (await api(server, firstB, '/locations')) as Array<{ id: string; location: { lat: number; lng: number } }>;
  const fixedA = listed.find((r) => r.id === a.id)!.location;
  expect(Math.abs(fixedA.lat - picked.lat)).toBeLessThan(1e-4);
  expect(Math.abs(fixedA.lng - picked.lng)).toBeLessThan(1e-4);

  // B's home tab, loaded afresh, lists A at the fixed point.
  await pageB.reload();
  await expect(homeMap(pageB).locator('.kv-map')).toBeVisible();
  await expectMarkerAt(pageB, markerA, fixedA.lat, fixedA.lng);
  await pageB.screenshot({ path: testInfo.outputPath('b-map-fixed.png') });

  // Tapping the marker opens A's profile.
  await markerA.click();
  await expect(pageB).toHaveURL(new RegExp(`/profile/${a.id}$`));

  await userA.context.close();
  await userB.context.close();
});
