/*
 * Checks the place picker on the map at `/picklocation`: search suggestions, markers, panning,
 * dragging and zooming. Expected names and coordinates come from the gazetteer file the app ships,
 * so the tests follow its data. The small locator helpers find markers by their coordinate
 * attributes, and `offsetFromCentre` turns screen boxes into a distance from the middle of the
 * map. Each test starts signed in with a fixed device position, and results of map movement are
 * polled because they arrive over time.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Locator, Page } from '@playwright/test';

import { appDir, expect, settled, storeBeforeStart, test, tokenOf } from '../fixtures';

/**
 * An ES module has no `__dirname`, so the folder of this test is worked out from its URL.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * The cast in `shipped` checks nothing at run time, so this shape has to be kept in step with the
 * JSON by hand.
 */
interface ShippedPlace {
  id: string;
  name: string;
  area: string;
  types: string[];
  lat: number;
  lng: number;
}
/**
 * The copy in the app folder is tried first, then the one in the source tree. The catch covers
 * unparsable JSON as well as a missing file, so a broken first copy also falls through to the
 * second.
 */
const shipped = (): ShippedPlace[] => {
  for (const file of [path.join(appDir, 'assets/gazetteer.json'), path.resolve(here, '../../app/public/assets/gazetteer.json')]) {
    try {
      return (JSON.parse(readFileSync(file, 'utf8')) as { places: ShippedPlace[] }).places;
    } catch {
      // try the source copy
    }
  }
  throw new Error('gazetteer not found');
};

const device = { latitude: 41.0082, longitude: 28.9784 };
test.use({ geolocation: device, permissions: ['geolocation'] });

const searchBox = (page: Page) => page.locator('app-picklocation ion-searchbar input');
const suggestions = (page: Page) => page.locator('app-picklocation [data-suggestion]');
const markers = (page: Page) => page.locator('#myMap2 [data-map-marker]');
/**
 * Six decimals must match the attribute's text exactly: 41.0082 is looked up as "41.008200".
 */
const markerAt = (page: Page, lat: number, lng: number) =>
  page.locator(`#myMap2 [data-map-marker][data-lat="${lat.toFixed(6)}"][data-lng="${lng.toFixed(6)}"]`);

/** Where a marker's pin tip is, relative to the centre of the map. */
async function offsetFromCentre(page: Page, marker: Locator) {
  // `boundingBox` gives null for an element that isn't visible, so callers have to wait for the
  // marker first.
  const map = (await page.locator('#myMap2').boundingBox())!;
  const box = (await marker.boundingBox())!;
  // The tip is the middle of the box's bottom edge. A 30 px wide marker at x 185 on a 400 px map
  // starting at 0 gives dx = 185 + 15 - 200 = 0. A positive dy means the tip lies below the
  // centre.
  return { dx: box.x + box.width / 2 - (map.x + map.width / 2), dy: box.y + box.height - (map.y + map.height / 2) };
}

test.describe('pick-location page', () => {
  test.beforeEach(async ({ page, server, seed }) => {
    await storeBeforeStart(page, { 'my-token': await tokenOf(server, await seed()) });
    await page.goto('/picklocation');
    await expect(searchBox(page)).toBeVisible();
  });

  test('marks the device position, suggests places for a typed name and marks the tapped one', async ({ page }) => {
    await expect(searchBox(page)).toHaveAttribute('placeholder', 'Konum araması yapın');
    await expect(page.locator('app-picklocation ion-searchbar .searchbar-cancel-button')).toHaveText('Kapat');

    // The first fix brings the map to the device and marks it.
    await expect(markerAt(page, device.latitude, device.longitude).first()).toBeVisible();
    // `first()` keeps the locator to one element should several markers carry the device's
    // coordinates.
    await expect.poll(async () => Math.round((await offsetFromCentre(page, markerAt(page, device.latitude, device.longitude).first())).dx)).toBe(0);

    await searchBox(page).pressSequentially('galata', { delay: 30 });
    const tower = shipped().find((p) => p.name === 'Galata Kulesi')!;
    await expect(suggestions(page)).toHaveCount(1);
    await expect(suggestions(page).locator('b')).toHaveText('Galata Kulesi');
    await expect(suggestions(page).locator('p')).toHaveText(`Galata Kulesi, ${tower.area}`);

    // Counted before the tap, so that the later comparison shows the picked place was added to the
    // markers already there.
    const before = await markers(page).count();
    await suggestions(page).click();
    const picked = markerAt(page, tower.lat, tower.lng);
    await expect(picked).toHaveCount(1);
    await expect(picked).toHaveAttribute('data-draggable', '');
    await expect(picked).toHaveAttribute('data-bounce', '');
    // The map pans to the place; the page stays.
    await expect
      .poll(async () => {
        // Polled because the pan takes time. Both distances must be under 2 px, which leaves room
        // for rounding.
        const { dx, dy } = await offsetFromCentre(page, picked);
        return Math.abs(dx) < 2 && Math.abs(dy) < 2;
      })
      .toBe(true);
    expect(await markers(page).count()).toBeGreaterThan(before);
    await expect(page).toHaveURL(/\/picklocation$/);
    await expect(suggestions(page)).toHaveCount(1);
  });

  test('lists suggestions of several kinds in order, and empties the list when the box is cleared', async ({ page }) => {
    await searchBox(page).fill('ankara');
    await expect(suggestions(page).first().locator('b')).toHaveText('Ankara');
    const shown = await suggestions(page).locator('b').allTextContents();
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThanOrEqual(5);

    // Typing on and clearing at once: whatever answers are still coming, the list ends empty.
    await searchBox(page).pressSequentially(' tur', { delay: 5 });
    await searchBox(page).fill('');
    // An immediate check could find the list empty just before a late answer filled it, so the
    // count is read after this wait.
    await settled(page);
    await expect(suggestions(page)).toHaveCount(0);

    // "Kapat" on the page changes no place.
    const count = await markers(page).count();
    await page.locator('app-picklocation ion-searchbar .searchbar-cancel-button').click();
    await settled(page);
    await expect(page).toHaveURL(/\/picklocation$/);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await markers(page).count()).toBe(count);
  });

  test('draws the offline map: plain ground up close, land outlines further out, markers draggable', async ({ page }) => {
    const map = page.locator('#myMap2 .kv-map');
    const marker = markerAt(page, device.latitude, device.longitude).first();
    await expect(marker).toBeVisible();
    const box = (await marker.boundingBox())!;
    // Grabs the pin 6 px above its tip. The drag then goes east in six moves of 10 px, with the
    // height unchanged.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 6);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height - 6, { steps: 6 });
    await page.mouse.up();
    // The pin moved with the pointer, not the map under it: 60 px east at zoom 12.5 is
    // 60 * 360 / (256 * 2^12.5) degrees of longitude.
    const east = device.longitude + (60 * 360) / (256 * 2 ** 12.5);
    // The shift comes to about 0.0146 degrees, so a marker is expected near 28.9930. The tolerance
    // of 0.001 degrees is about 4 px at this zoom.
    const longitudes = () => markers(page).evaluateAll((nodes) => nodes.map((n) => Number(n.getAttribute('data-lng'))));
    await expect.poll(async () => (await longitudes()).some((lng) => Math.abs(lng - east) < 0.001)).toBe(true);

    // At street level the coarse outlines give way to plain ground; zoomed out, the land shows.
    await expect(map).toHaveClass(/kv-map-plain/);
    const area = (await map.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, which the drag left beside the centre,
    // so it is put back on the middle of the map.
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 400);
    await expect(map).not.toHaveClass(/kv-map-plain/);
    // The path must begin with a plain number pair and a line, so a NaN in the first point would
    // fail.
    await expect(page.locator('#myMap2 .kv-map-land').first()).toHaveAttribute('d', /^M[\d.]+ [\d.]+L/);
  });
});
