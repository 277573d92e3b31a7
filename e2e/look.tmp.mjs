/*
 * Takes screenshots of app pages at phone size for a look by eye. It logs in once over the API
 * with the e-mail given as first argument, puts the token into local storage ahead of the app's
 * scripts, then visits the remaining arguments in turn.
 */
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
const base = 'http://localhost:8731';
const [email, ...paths] = process.argv.slice(2);
const res = await fetch(`${base}/api/login`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: 'Bearer null' }, body: JSON.stringify({ email, password: 'kavanto123' }) });
const { token } = await res.json();
const browser = await chromium.launch({ executablePath: execFileSync('which', ['chromium']).toString().trim(), args: ['--disable-gpu'] });
const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: process.env.LOC ?? 'en-US' });
await context.addInitScript((t) => localStorage.setItem('my-token', t), token);
const page = await context.newPage();
page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()); });
for (const p of paths) {
  // An argument is a route, optionally followed by '#' and a selector to click:
  // '/tabs/tab5#ion-item' is saved as _tabs_tab5_act.png.
  const [route, action] = p.split('#');
  await page.goto(base + route);
  await page.waitForTimeout(1500);
  if (action) { await page.locator(action).first().click(); await page.waitForTimeout(800); }
  const name = (route + (action ? '-act' : '')).replace(/[^a-z0-9]+/gi, '_');
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
  console.log('shot', name);
}
await browser.close();
