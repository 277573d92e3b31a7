// Draws the Profil tab's sample portrait (a JPEG, which the PNG drawer cannot write) by rendering our
// own SVG in the system's chromium: node app/scripts/draw-sample-photo.mjs (from the repository root).
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public/assets/images/Drel/user_profile.jpg');
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f7b267"/><stop offset="1" stop-color="#f25c54"/></linearGradient></defs>
  <rect width="240" height="240" fill="url(#sky)"/>
  <path d="M52 240c4-52 32-78 68-78s64 26 68 78z" fill="#3d405b"/>
  <circle cx="120" cy="104" r="46" fill="#f2cc8f"/>
  <path d="M72 100c0-34 22-54 48-54s50 18 50 52c-10-18-28-26-50-26s-38 10-48 28z" fill="#5b3a29"/>
  <circle cx="104" cy="106" r="4" fill="#3d405b"/><circle cx="136" cy="106" r="4" fill="#3d405b"/>
  <path d="M106 126q14 10 28 0" stroke="#3d405b" stroke-width="4" fill="none" stroke-linecap="round"/>
</svg>`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 240, height: 240 } });
await page.setContent(`<body style="margin:0">${svg}</body>`);
await page.screenshot({ path: out, type: 'jpeg', quality: 85 });
await browser.close();
console.log('wrote', out);
