// Development fixture: demo accounts with known passwords and content for every area, in the local
// database. Run with `npm run seed`; the server never runs it by itself, and a second run changes nothing.
import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { seedDemo } from './demo.js';

const config = loadConfig(process.env);
const app = await buildApp(config, { logger: { level: 'warn' } }).catch((error: unknown) => {
  // Such as the database being held by a running server: the message says what to do.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

console.log(`Seeding ${config.databaseUrl ? 'the PostgreSQL database of DATABASE_URL' : config.dataDir}`);
try {
  await seedDemo(app.services);
} finally {
  await app.close();
}
