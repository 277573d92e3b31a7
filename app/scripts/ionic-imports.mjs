// Ionic's package index reaches every component it has; a page that imports from it makes the
// first load carry every component any page uses. Imports go to Ionic's per-item entry points.
// `node scripts/ionic-imports.mjs` checks; `--fix` rewrites index imports in place.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const src = path.resolve(here, '../src');
const pkg = JSON.parse(fs.readFileSync(path.resolve(here, '../../node_modules/@ionic/angular/package.json'), 'utf8'));
/**
 * Export keys look like './ion-item'; dropping the './' lets them be compared directly with the
 * names kebab produces.
 */
const entries = new Set(Object.keys(pkg.exports).map((k) => k.replace(/^\.\//, '')));

/**
 * These names are answered before the package's export list is consulted. provideIonicAngular
 * needs this because its kebab form, 'provide-ionic-angular', differs from the entry 'provide'.
 */
const special = {
  provideIonicAngular: 'provide',
  IonicRouteStrategy: 'ionic-route-strategy',
  IonModalToken: 'ion-modal-token',
};
const typeOnly = new Set(['ViewWillEnter', 'ViewDidEnter', 'ViewWillLeave', 'ViewDidLeave', 'ModalOptions', 'PopoverOptions']);
const fromCore = new Set(['IonicSlides', 'createAnimation', 'createGesture', 'isPlatform', 'getPlatforms', 'IonicSafeString']);

/**
 * Puts a hyphen wherever a lower-case letter or digit meets a capital, then lowers the case:
 * IonRouterLink becomes ion-router-link.
 */
function kebab(name) {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

function entryFor(name) {
  if (special[name]) return special[name];
  const k = kebab(name);
  if (entries.has(k)) return k;
  return null;
}

/**
 * The optional trailing newline belongs to the match because the replacement ends with its own;
 * otherwise each rewrite would leave a blank line. The braces may span several lines.
 */
const importRe = /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'@ionic\/angular';\n?/g;
const bad = [];
const fix = process.argv.includes('--fix');

function walk(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full);
    else if (entry.name.endsWith('.ts')) check(full);
  }
}

function check(file) {
  const text = fs.readFileSync(file, 'utf8');
  let changed = false;
  const out = text.replace(importRe, (whole, isType, names) => {
    // A whole `import type` is erased when compiled, so it loads nothing and may stay on the
    // index.
    if (isType) return whole;
    const parts = names.split(',').map((s) => s.trim()).filter(Boolean);
    const lines = [];
    const types = [];
    const core = [];
    for (const part of parts) {
      // For 'IonItem as Item' the lookup uses IonItem, while the import written out keeps the
      // alias.
      const name = part.replace(/^type\s+/, '').split(/\s+as\s+/)[0];
      if (part.startsWith('type ') || typeOnly.has(name)) {
        types.push(part.replace(/^type\s+/, ''));
        continue;
      }
      if (fromCore.has(name)) {
        core.push(part);
        continue;
      }
      const entry = entryFor(name);
      if (!entry) {
        bad.push(`${path.relative(src, file)}: no entry point for ${name}`);
        // One unknown name leaves its whole import statement untouched, so nothing is half
        // rewritten; the name then fails the run even with --fix.
        return whole;
      }
      lines.push(`import { ${part} } from '@ionic/angular/${entry}';`);
    }
    if (types.length) lines.push(`import type { ${types.join(', ')} } from '@ionic/angular/common';`);
    if (core.length) lines.push(`import { ${core.join(', ')} } from '@ionic/core/components';`);
    changed = true;
    return lines.join('\n') + '\n';
  });
  if (changed) {
    // Without --fix the file is only reported, and the run ends with exit code 1.
    if (fix) fs.writeFileSync(file, out);
    else bad.push(`${path.relative(src, file)}: imports from '@ionic/angular' (use its per-item entry points)`);
  }
}

walk(src);
if (bad.length) {
  console.error(bad.join('\n'));
  process.exit(1);
}
console.log(fix ? 'ionic imports rewritten' : 'ionic imports ok');
