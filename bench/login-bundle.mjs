// Measures the JavaScript the login page needs on a first visit, raw and gzipped: the scripts the
// app page starts with plus everything the login route's module imports, followed through the
// build's static imports (the modules preloaded afterwards are not counted).
// Run after building the app: node bench/login-bundle.mjs
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const here = path.dirname(fileURLToPath(import.meta.url));
const dir = process.env.APP_BUILD_DIR ?? path.resolve(here, '../app/dist/app/browser');
const budget = 200 * 1024;

if (!existsSync(path.join(dir, 'index.html'))) {
  console.error('Build the app first: npm run build');
  process.exit(2);
}

const read = (name) => readFileSync(path.join(dir, name));
const html = read('index.html').toString();
const start = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"|<link rel="modulepreload" href="([^"]+\.js)"/g)]
  .map((m) => m[1] ?? m[2])
  .filter((name) => existsSync(path.join(dir, name)));

/** A chunk and every chunk it imports statically, transitively. */
function closure(names, seen = new Set()) {
  for (const name of names) {
    if (seen.has(name)) continue;
    seen.add(name);
    const code = read(name).toString();
    const imports = [...code.matchAll(/(?:from|import)\s*"\.\/([\w-]+\.js)"/g)].map((m) => m[1]);
    closure(imports, seen);
  }
  return seen;
}

const initial = closure(start);
const mainCode = [...initial].map((name) => read(name).toString()).join('\n');
const login = /path:"login",loadChildren:\(\)=>import\("\.\/([\w-]+\.js)"\)/.exec(mainCode);
if (!login) {
  console.error('Could not find the login route in the build');
  process.exit(2);
}
const all = closure([login[1]], new Set(initial));

let raw = 0;
let gzipped = 0;
const rows = [];
for (const name of all) {
  const body = read(name);
  const zipped = gzipSync(body, { level: 9 }).length;
  raw += body.length;
  gzipped += zipped;
  rows.push([name, body.length, zipped]);
}
rows.sort((a, b) => b[1] - a[1]);
for (const [name, size, zipped] of rows.slice(0, 12)) {
  console.log(`${name.padEnd(28)} ${(size / 1024).toFixed(1).padStart(8)} kB ${(zipped / 1024).toFixed(1).padStart(7)} kB gz`);
}
console.log(
  `login route: ${rows.length} scripts, ${(raw / 1024).toFixed(1)} kB raw, ${(gzipped / 1024).toFixed(1)} kB gzipped` +
    ` (budget ${budget / 1024} kB gzipped)`,
);
if (gzipped > budget) process.exitCode = 1;
