// JavaScript the login page loads before its form shows, counted in a real browser (so chunks
// imported at run time count too), gzipped, against a bare Ionic three-tab starter built by this
// bench with the same pinned versions (bench/starter.mjs) until its first tab shows. Also counts
// all JavaScript fetched while the page settles. Both are served by the project's own server.
// The goal: at most 1.2x the starter's. Run after building: npm run bench
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';
import { startServer } from '@kavanto/server';

import { buildStarter } from './starter.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const appDir = process.env.APP_BUILD_DIR ?? path.resolve(here, '../app/dist/app/browser');
const GOAL = 1.2;

if (!existsSync(path.join(appDir, 'index.html'))) {
  console.error('Build the app first: npm run build');
  process.exit(2);
}

const chromiumPath = () => process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();

/** Scripts of one fresh page load: those done when `ready` shows, and all of them once settled. */
async function scriptsOf(browser, url, ready) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const scripts = [];
  let shown = false;
  page.on('requestfinished', async (request) => {
    if (request.resourceType() !== 'script') return;
    const early = !shown;
    const body = await (await request.response())?.body().catch(() => undefined);
    if (body) scripts.push({ url: request.url(), gzip: gzipSync(body, { level: 9 }).length, raw: body.length, early });
  });
  await page.goto(url);
  await page.locator(ready).first().waitFor({ state: 'visible' });
  shown = true;
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  await context.close();
  const sum = (list, key) => list.reduce((total, s) => total + s[key], 0);
  const early = scripts.filter((s) => s.early);
  return { early: { files: early.length, gzip: sum(early, 'gzip') }, all: { files: scripts.length, raw: sum(scripts, 'raw'), gzip: sum(scripts, 'gzip') } };
}

const starter = buildStarter();
const dataDirs = [mkdtempSync(path.join(tmpdir(), 'kavanto-bench-')), mkdtempSync(path.join(tmpdir(), 'kavanto-bench-'))];
const project = await startServer({ port: 0, host: '127.0.0.1', dataDir: dataDirs[0], appDir, logLevel: 'warn' });
const bare = await startServer({ port: 0, host: '127.0.0.1', dataDir: dataDirs[1], appDir: starter.browser, logLevel: 'warn' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const ours = await scriptsOf(browser, `${project.url}/login`, 'app-login ion-input');
  const base = await scriptsOf(browser, `${bare.url}/tabs/tab1`, 'app-tab1 #container strong');
  const kB = (n) => `${(n / 1024).toFixed(1)} kB`;
  console.log('JavaScript before the first screen shows (gzip -9 of each script the browser fetched)');
  console.log(`  project, /login form          ${kB(ours.early.gzip).padStart(9)} in ${ours.early.files} files`);
  console.log(`  bare Ionic tabs starter       ${kB(base.early.gzip).padStart(9)} in ${base.early.files} files`);
  const ratio = ours.early.gzip / base.early.gzip;
  console.log(`  ratio ${ratio.toFixed(2)}x (goal at most ${GOAL}x)`);
  console.log('All JavaScript fetched once the page has settled');
  console.log(`  project, /login               ${kB(ours.all.gzip).padStart(9)} gzip, ${kB(ours.all.raw)} raw, ${ours.all.files} files`);
  console.log(`  bare Ionic tabs starter       ${kB(base.all.gzip).padStart(9)} gzip, ${kB(base.all.raw)} raw, ${base.all.files} files`);
  console.log(`  ratio ${(ours.all.gzip / base.all.gzip).toFixed(2)}x`);
  if (ratio > GOAL) process.exitCode = 1;
} finally {
  await browser.close();
  await project.close();
  await bare.close();
  for (const dir of [...dataDirs, starter.dir]) rmSync(dir, { recursive: true, force: true });
}
