#!/usr/bin/env node
// Checks the language files: each parses, en and tr carry the same keys,
// every other file only keys that en has. Exits 1 on any problem.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public/assets/i18n');
const problems = [];
const placeholders = (s) => (s.match(/\{\{\s*[\w.]+\s*\}\}/g) || []).map((p) => p.replace(/\s/g, '')).sort().join(' ');

// Flattens a nested dictionary to dotted key -> text; a leaf must be a text,
// and a key holding a dot would collide with a nested group of the same path.
function flatten(obj, file, prefix = '', out = new Map()) {
  if (obj === null || typeof obj !== 'object' || Array.isArray(obj)) {
    problems.push(`${file}: ${prefix || 'top level'} must be an object`);
    return out;
  }
  for (const [k, v] of Object.entries(obj)) {
    const key = prefix ? `${prefix}.${k}` : k;
    if (k.includes('.')) problems.push(`${file}: key "${key}" contains a dot`);
    if (typeof v === 'string') {
      if (out.has(key)) problems.push(`${file}: "${key}" is defined twice`);
      out.set(key, v);
    } else if (v && typeof v === 'object' && !Array.isArray(v)) {
      flatten(v, file, key, out);
    } else {
      problems.push(`${file}: "${key}" is neither a text nor a group`);
    }
  }
  return out;
}

const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.json')).sort() : [];
if (!files.length) problems.push(`no language files in ${dir}`);

const dicts = new Map();
for (const f of files) {
  let data;
  try {
    data = JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8'));
  } catch (e) {
    problems.push(`${f}: does not parse (${e.message})`);
    continue;
  }
  dicts.set(f, flatten(data, f));
}

const en = dicts.get('en.json');
const tr = dicts.get('tr.json');
if (!en) problems.push('en.json missing or unreadable');
if (!tr) problems.push('tr.json missing or unreadable');

if (en && tr) {
  const onlyEn = [...en.keys()].filter((k) => !tr.has(k));
  const onlyTr = [...tr.keys()].filter((k) => !en.has(k));
  for (const k of onlyEn) problems.push(`tr.json lacks "${k}"`);
  for (const k of onlyTr) problems.push(`en.json lacks "${k}" (found in tr.json)`);
}

if (en) {
  for (const [f, d] of dicts) {
    if (f === 'en.json') continue;
    for (const [k, v] of d) {
      if (!en.has(k)) {
        if (f !== 'tr.json') problems.push(`${f}: "${k}" is not in en.json`);
        continue;
      }
      // A translation must keep the interpolation placeholders of the English text.
      if (placeholders(v) !== placeholders(en.get(k))) problems.push(`${f}: "${k}" placeholders differ from en.json`);
    }
  }
}

for (const [f, d] of dicts) console.log(`${f.padEnd(10)} ${String(d.size).padStart(4)} keys`);
if (problems.length) {
  console.error(`\n${problems.length} problem(s):`);
  for (const p of problems) console.error(`  - ${p}`);
  process.exit(1);
}
console.log('\ni18n check passed');
