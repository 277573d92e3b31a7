// `npm run backup`: has the running server copy its embedded database into DATA_DIR/backups and
// prints the copy's path. Without a running server the database file itself can be copied.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { backupDir, pidFile } from './backup-files.js';
import { loadConfig } from './config.js';

const config = loadConfig(process.env);
if (config.databaseUrl) {
  console.error('The data is in PostgreSQL (DATABASE_URL): back it up with pg_dump, as the README shows.');
  process.exit(1);
}
const pid = pidFile(config.dataDir);
if (!existsSync(pid)) {
  console.error(`No server runs on ${config.dataDir}: copy ${path.join(config.dataDir, 'kavanto.sqlite')} as it is.`);
  process.exit(1);
}
const dir = backupDir(config.dataDir);
const before = new Set(existsSync(dir) ? readdirSync(dir) : []);
process.kill(Number(readFileSync(pid, 'utf8')), 'SIGUSR2');
const deadline = Date.now() + 5 * 60_000;
for (;;) {
  // The server writes the copy under its final name once SQLite's backup is complete.
  const made = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.sqlite') && !before.has(name)) : [];
  if (made.length) {
    console.log(path.join(dir, made.sort().at(-1)!));
    break;
  }
  if (Date.now() > deadline) {
    console.error('The server made no backup; see its log.');
    process.exit(1);
  }
  await new Promise((resolve) => setTimeout(resolve, 200));
}
