// Lighthouse (mobile, simulated throttling) performance of the login page and of the signed-in
// home tab, median of 3 runs each, against a bare Ionic three-tab starter built by the bench
// (bench/starter.mjs). The project runs as the README starts it (node server/dist/main.js, default
// settings); the starter is served by the same server. The goal: a score of at least 95.
// Run after building: npm run bench:lighthouse
import { execFileSync, fork } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

import { dataWithAccount, median, signIn } from './lib.mjs';
import { buildStarter } from './starter.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const GOAL = 95;

const chromiumPath = () => process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();

const freePort = () =>
  new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

async function serve(env) {
  const port = await freePort();
  const child = fork(path.resolve(here, '../server/dist/main.js'), [], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    try {
      await fetch(`${url}/app-settings.js`);
      return { url, child };
    } catch {
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  throw new Error('the server did not start');
}

/** One Lighthouse run on a fresh tab; `storage` is put into the origin's localStorage first. */
async function audit(browser, port, url, storage) {
  const page = await browser.newPage();
  await page.goto(new URL('/app-settings.js', url).href);
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  const result = await lighthouse(
    url,
    { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
    undefined,
    page,
  );
  await page.close();
  const { lhr } = result;
  if (process.env.BENCH_SAVE) writeFileSync(path.join(process.env.BENCH_SAVE, `${new URL(url).pathname.replace(/\W+/g, '-')}.json`), result.report);
  const value = (id) => lhr.audits[id].numericValue;
  return {
    score: Math.round(lhr.categories.performance.score * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    lcpElement: lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
  };
}


function summary(runs) {
  const pick = (key) => median(runs.map((r) => r[key]));
  return { score: pick('score'), fcp: pick('fcp'), lcp: pick('lcp'), tbt: pick('tbt'), cls: pick('cls'), lcpElement: runs[0].lcpElement };
}

// The project with one verified account, and the starter.
const { dataDir, secret, account } = await dataWithAccount();
const starterData = mkdtempSync(path.join(tmpdir(), 'kavanto-bench-'));
const starter = buildStarter();
const project = await serve({ DATA_DIR: dataDir, JWT_SECRET: secret });
const bare = await serve({ DATA_DIR: starterData, APP_DIR: starter.browser });
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--no-sandbox'],
});
try {
  const token = await signIn(project.url, account);

  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  const targets = [
    { name: 'project /login', url: `${project.url}/login`, storage: {} },
    { name: 'project /tabs/tab3 (signed in)', url: `${project.url}/tabs/tab3`, storage: { 'my-token': token } },
    { name: 'bare starter /tabs/tab1', url: `${bare.url}/tabs/tab1`, storage: {} },
  ];
  const runs = new Map(targets.map((t) => [t.name, []]));
  // Runs alternate between the pages, so a busy moment of the machine does not fall on one only.
  for (let i = 0; i < RUNS; i++) {
    for (const target of targets) runs.get(target.name).push(await audit(browser, chrome.port, target.url, target.storage));
  }
  await browser.disconnect();

  const results = targets.map((t) => ({ name: t.name, ...summary(runs.get(t.name)) }));
  const base = results[2];
  console.log(`Lighthouse ${'12.2.3'} mobile performance, median of ${RUNS} runs`);
  for (const r of results) {
    console.log(
      `  ${r.name.padEnd(32)} score ${String(r.score).padStart(3)}   FCP ${(r.fcp / 1000).toFixed(1)} s   LCP ${(r.lcp / 1000).toFixed(1)} s` +
        `   TBT ${Math.round(r.tbt)} ms   CLS ${r.cls.toFixed(3)}` +
        (r === base ? '' : `   LCP ratio ${(r.lcp / base.lcp).toFixed(2)}x`),
    );
    if (process.env.BENCH_VERBOSE) console.log(`      LCP element: ${r.lcpElement}`);
  }
  console.log(`  goal: a score of at least ${GOAL} on both project pages`);
  if (results.slice(0, 2).some((r) => r.score < GOAL)) process.exitCode = 1;
} finally {
  await chrome.kill();
  project.child.kill('SIGTERM');
  bare.child.kill('SIGTERM');
  await new Promise((r) => setTimeout(r, 300));
  for (const dir of [dataDir, starterData, starter.dir]) rmSync(dir, { recursive: true, force: true });
}
