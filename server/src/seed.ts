// Development fixture: a few verified accounts with known passwords in the local database.
// Run with `npm run seed`; the server never runs it by itself.
import { loadConfig } from './config.js';
import { openDatabase } from './db/index.js';
import { createAccounts, type NewAccount } from './services/accounts.js';

const PASSWORD = 'kavanto123';

const fixtures: NewAccount[] = [
  { email: 'ayse@kavanto.test', name: 'Ayşe Yılmaz', accountType: 'personal', gender: 'female', birthday: '1994-03-12T00:00:00', password: PASSWORD },
  { email: 'mehmet@kavanto.test', name: 'Mehmet Demir', accountType: 'personal', gender: 'male', birthday: '1989-11-02T00:00:00', password: PASSWORD },
  { email: 'deniz@kavanto.test', name: 'Deniz Kaya', accountType: 'personal', gender: 'other', birthday: '2000-06-30T00:00:00', password: PASSWORD },
  { email: 'kose.kafe@kavanto.test', name: 'Köşe Kafe', accountType: 'business', businessCategory: 'cafe', birthday: '2015-04-01T00:00:00', password: PASSWORD },
  { email: 'hizli.taksi@kavanto.test', name: 'Hızlı Taksi', accountType: 'business', businessCategory: 'taxi', birthday: '2010-09-15T00:00:00', password: PASSWORD },
  { email: 'atolye@kavanto.test', name: 'Seramik Atölyesi', accountType: 'business', businessCategory: 'Seramik atölyesi', birthday: '2018-01-20T00:00:00', password: PASSWORD },
];

const config = loadConfig(process.env);
const db = await openDatabase(config.dataDir);
const accounts = createAccounts(db, config.startingCoins, Date.now);

console.log(`Seeding ${config.dataDir}`);
for (const fixture of fixtures) {
  const existing = await accounts.findByEmail(fixture.email);
  if (existing) {
    console.log(`  exists   ${fixture.email}  (password ${fixture.password} unless changed since)`);
    continue;
  }
  await accounts.createAccount({ ...fixture, isVerified: true });
  console.log(`  created  ${fixture.email}  password: ${fixture.password}  (${fixture.accountType})`);
}
await db.destroy();
