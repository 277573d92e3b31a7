// Development fixture: a few verified accounts with known passwords in the local database.
// Run with `npm run seed`; the server never runs it by itself.
import { loadConfig } from './config.js';
import { openDatabase } from './db/index.js';
import { createAccounts, type NewAccount } from './services/accounts.js';
import { createProducts } from './services/products.js';
import { createUploads } from './services/uploads.js';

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
// Showrooms with a place in Kadıköy and a few products, so that search and the basket have something to offer.
const showrooms: Record<string, { at: { lat: number; lng: number }; products: Array<[string, string, string]> }> = {
  'kose.kafe@kavanto.test': {
    at: { lat: 40.9903, lng: 29.0287 },
    products: [
      ['Türk kahvesi', '85', 'Közde pişmiş, lokumla.'],
      ['Simit', '20.50', 'Sabah fırından.'],
    ],
  },
  'atolye@kavanto.test': {
    at: { lat: 40.9985, lng: 29.0312 },
    products: [['El yapımı kupa', '350', 'Sırlı seramik, 300 ml.']],
  },
};
const products = createProducts(db, createUploads(config.dataDir), Date.now);
for (const [email, showroom] of Object.entries(showrooms)) {
  const owner = await accounts.findByEmail(email);
  if (!owner) continue;
  const existing = await db.selectFrom('products').select('id').where('user_id', '=', owner.id).executeTakeFirst();
  if (existing) continue;
  await accounts.update(owner.id, { location_mode: 'fixedLocation', map_lat: showroom.at.lat, map_lng: showroom.at.lng });
  for (const [productName, price, description] of showroom.products) {
    await products.create(owner.id, { productName, price, description }, config.publicUrl ?? `http://localhost:${config.port}/api`);
  }
  console.log(`  products ${email}: ${showroom.products.length}`);
}
await db.destroy();
