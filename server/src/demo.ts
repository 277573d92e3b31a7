// Demo content for `npm run seed`: accounts around one city with their map modes, surveys to answer, paid
// ads to watch, a showroom with products and an order, and, where the server has them, a conversation
// and contact requests. Every part is added once: a second run finds it and changes nothing.
import { Readable } from 'node:stream';
import { crc32, deflateSync } from 'node:zlib';

import type { LocationMode, ProductStatus } from '@kavanto/contract';

import type { UserRow } from './db/index.js';
import type { NewAccount } from './services/accounts.js';
import type { Services } from './services/index.js';
import { utcDay } from './services/geo.js';

export const DEMO_PASSWORD = 'kavanto123';

interface DemoAccount extends NewAccount {
  /** Where the account stands in Kadıköy, Istanbul, and how it shows on the home map. */
  at: { lat: number; lng: number; mode: LocationMode };
}

const KADIKOY = { lat: 40.9903, lng: 29.0291 };
const near = (dLat: number, dLng: number) => ({ lat: +(KADIKOY.lat + dLat).toFixed(5), lng: +(KADIKOY.lng + dLng).toFixed(5) });

export const DEMO_ACCOUNTS: DemoAccount[] = [
  { email: 'ayse@kavanto.test', name: 'Ayşe Yılmaz', accountType: 'personal', gender: 'female', birthday: '1994-03-12T00:00:00', password: DEMO_PASSWORD, at: { ...near(0.0012, -0.0021), mode: 'liveLocation' } },
  { email: 'mehmet@kavanto.test', name: 'Mehmet Demir', accountType: 'personal', gender: 'male', birthday: '1989-11-02T00:00:00', password: DEMO_PASSWORD, at: { ...near(-0.0033, 0.0069), mode: 'fixedLocation' } },
  { email: 'deniz@kavanto.test', name: 'Deniz Kaya', accountType: 'personal', gender: 'other', birthday: '2000-06-30T00:00:00', password: DEMO_PASSWORD, at: { ...near(0.0047, -0.0041), mode: 'off' } },
  { email: 'kose.kafe@kavanto.test', name: 'Köşe Kafe', accountType: 'business', businessCategory: 'cafe', birthday: '2015-04-01T00:00:00', password: DEMO_PASSWORD, at: { ...near(-0.0014, -0.0029), mode: 'fixedLocation' } },
  { email: 'hizli.taksi@kavanto.test', name: 'Hızlı Taksi', accountType: 'business', businessCategory: 'taxi', birthday: '2010-09-15T00:00:00', password: DEMO_PASSWORD, at: { ...near(0.0022, 0.0039), mode: 'liveLocation' } },
  { email: 'atolye@kavanto.test', name: 'Seramik Atölyesi', accountType: 'business', businessCategory: 'Seramik atölyesi', birthday: '2018-01-20T00:00:00', password: DEMO_PASSWORD, at: { ...near(-0.0053, 0.0009), mode: 'fixedLocation' } },
];

type Rgb = [number, number, number];

/** A PNG of a vertical colour fade, our own placeholder art for ads and products. */
export function fadePng(width: number, height: number, top: Rgb, bottom: Rgb): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const f = height > 1 ? y / (height - 1) : 0;
    const colour = top.map((c, i) => Math.round(c + (bottom[i]! - c) * f));
    const start = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) rows.set(colour, start + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A chat service as the demo uses it; present once the server has conversations. */
interface ChatSeeding {
  convIdFor(userId: string, otherId: string): Promise<string>;
  page(userId: string, convId: string, query: { skip?: number }): Promise<unknown[]>;
  post(senderId: string, input: { convId: string; mesType: 'text'; message: string }): Promise<unknown>;
}

/** Contact requests as the demo uses them; present once the server has them. */
interface RequestSeeding {
  send(asker: UserRow, otherId: string, type: string): Promise<boolean>;
}

export type Say = (line: string) => void;

export async function seedDemo(services: Services, say: Say = console.log): Promise<void> {
  const { accounts, db, now } = services;
  const today = utcDay(now());
  const inDays = (days: number) => utcDay(now() + days * 86_400_000);

  const users = new Map<string, UserRow>();
  for (const fixture of DEMO_ACCOUNTS) {
    const { at, ...account } = fixture;
    let user = await accounts.findByEmail(account.email);
    if (user) {
      say(`  exists   ${account.email}  (password ${account.password} unless changed since)`);
    } else {
      user = await accounts.createAccount({ ...account, isVerified: true });
      say(`  created  ${account.email}  password: ${account.password}  (${account.accountType})`);
    }
    // Only an account that has never had a position gets one; a user's own choice stays.
    if (user.lat === null && user.map_lat === null) {
      const shown = at.mode !== 'off';
      user = await accounts.update(user.id, {
        location_mode: at.mode,
        lat: at.lat,
        lng: at.lng,
        map_lat: shown ? at.lat : null,
        map_lng: shown ? at.lng : null,
      });
    }
    users.set(account.email, user);
  }
  const ayse = users.get('ayse@kavanto.test')!;
  const mehmet = users.get('mehmet@kavanto.test')!;
  const deniz = users.get('deniz@kavanto.test')!;
  const kafe = users.get('kose.kafe@kavanto.test')!;
  const atolye = users.get('atolye@kavanto.test')!;

  // Surveys to answer: two in the city, one everywhere.
  const question = (text: string, ...options: string[]) => ({
    text,
    options: [0, 1, 2, 3].map((i) => options[i] ?? null),
  });
  const survey = (area: { lat: number; lng: number; radius: number } | null, questions: ReturnType<typeof question>[]) => ({
    place: area ? 'Kadıköy, İstanbul' : null,
    gender: 'all' as const,
    ageFrom: 13,
    ageTo: 99,
    startDay: today,
    endDay: inDays(60),
    language: null,
    area,
    quantity: 50,
    questions,
  });
  const city = { ...KADIKOY, radius: 15_000 };
  const surveyPlan: Array<[UserRow, ReturnType<typeof survey>[]]> = [
    [
      mehmet,
      [
        survey(city, [
          question('Sabah kahvesi mi, çay mı?', 'Kahve', 'Çay', 'İkisi de'),
          question('Moda sahilinde en sevdiğin saat?', 'Sabah', 'Öğle', 'Gün batımı', 'Gece'),
          question('Hafta sonu nereye?', 'Sahil', 'Çarşı', 'Evde'),
        ]),
        survey(null, [
          question('Which app do you open first in the morning?', 'Mail', 'News', 'Chat', 'Maps'),
          question('How do you get to work?', 'Walking', 'Bus', 'Ferry', 'Car'),
          question('Coffee or tea?', 'Coffee', 'Tea'),
        ]),
      ],
    ],
    [
      kafe,
      [
        survey(city, [
          question('Yeni menümüzde ne olsun?', 'Cheesecake', 'Brownie', 'Tiramisu'),
          question('Hangi saatlerde gelirsin?', 'Sabah', 'Öğle', 'Akşam'),
          question('Canlı müzik ister misin?', 'Evet', 'Hayır'),
        ]),
      ],
    ],
  ];
  for (const [owner, inputs] of surveyPlan) {
    if ((await services.surveys.listOwn(owner.id)).length > 0) continue;
    await services.surveys.store(db, owner.id, inputs);
    say(`  surveys  ${inputs.length} by ${owner.name}`);
  }

  // Paid ads to watch, shown in the city and everywhere.
  const adPlan: Array<[UserRow, 'cafeBar' | 'other', boolean, Rgb, Rgb]> = [
    [kafe, 'cafeBar', false, [111, 78, 55], [245, 230, 211]],
    [atolye, 'other', true, [61, 108, 185], [234, 193, 0]],
  ];
  for (const [owner, category, local, top, bottom] of adPlan) {
    if ((await services.ads.listOwn(owner.id, '')).length > 0) continue;
    const media = await services.uploads.save({ mimetype: 'image/png', file: Readable.from([fadePng(270, 480, top, bottom)]) }, '');
    const ad = await services.ads.create(
      owner.id,
      {
        category,
        gender: 'all',
        ageFrom: 13,
        ageTo: 99,
        locationTarget: local ? 'limitedLocations' : 'wholeWorld',
        placename: local ? 'Kadıköy, İstanbul' : null,
        area: local ? city : null,
        startDay: today,
        endDay: inDays(60),
        duration: 5,
        quantity: 20,
        language: null,
        action: 'profile',
        link: null,
        mediaType: 'photo',
        fileName: media.fileName,
      },
      '',
    );
    const outcome = await services.ads.pay(await services.ads.startPayment(owner.id, ad._id));
    say(`  ad       ${category} by ${owner.name} (${outcome})`);
  }

  // Two showrooms with products (one hidden), so that search, the basket and the owner's grid have something.
  type DemoProduct = [name: string, price: string, description: string, status: ProductStatus, top: Rgb, bottom: Rgb];
  const showrooms: Array<[UserRow, string, DemoProduct[]]> = [
    [
      kafe,
      '₺',
      [
        ['Filtre kahve', '45', 'Günün çekirdeklerinden, taze demlenmiş.', 'active', [111, 78, 55], [210, 170, 120]],
        ['Türk kahvesi', '85', 'Közde pişmiş, lokumla.', 'active', [70, 45, 30], [160, 110, 70]],
        ['Cheesecake', '85.50', 'Frambuaz soslu, ev yapımı.', 'active', [250, 240, 220], [200, 40, 70]],
        ['Simit', '20.50', 'Susamlı, her sabah fırından.', 'active', [230, 170, 90], [150, 90, 30]],
        ['Kış çayı', '40', 'Tarçın ve karanfilli; yalnız kışın.', 'inactive', [170, 40, 40], [250, 200, 150]],
      ],
    ],
    [atolye, '₺', [['El yapımı kupa', '350', 'Sırlı seramik, 300 ml.', 'active', [61, 108, 185], [200, 220, 240]]]],
  ];
  for (const [owner, currency, products] of showrooms) {
    if ((await services.products.ofShowroom(owner.id, owner.id, '')).length > 0) continue;
    for (const [productName, price, description, status, top, bottom] of products) {
      const media = await services.uploads.save({ mimetype: 'image/png', file: Readable.from([fadePng(240, 240, top, bottom)]) }, '');
      await services.products.create(owner.id, { productName, price, description, status, fileName: media.fileName }, '');
    }
    await services.showroom.setCurrency(owner.id, currency);
    say(`  showroom ${products.length} products by ${owner.name}, prices in ${currency}`);
  }

  // Ayşe ordered two coffees through her basket.
  if (!(await services.orders.ofBuyer(ayse.id)).some((o) => o.showroomId._id === kafe.id)) {
    const coffee = (await services.products.ofShowroom(kafe.id, ayse.id, '')).find((p) => p.productName === 'Filtre kahve')!;
    const home = await services.addresses.add(ayse.id, { name: 'Ev', address: 'Caferağa Mah. Moda Cd. No: 12, Kadıköy', postcode: '34710' });
    await services.basket.add(ayse.id, coffee._id, 2);
    await services.basket.placeOrder(ayse.id, coffee._id, home.address);
    await services.basket.emptyOrdered(ayse.id);
    say(`  order    2 x ${coffee.productName} from ${ayse.name} to ${kafe.name}`);
  }

  // A conversation and contact requests, where this server has them.
  const chat = (services as unknown as { chat?: ChatSeeding }).chat;
  if (chat) {
    const convId = await chat.convIdFor(ayse.id, kafe.id);
    if ((await chat.page(ayse.id, convId, { skip: 0 })).length === 0) {
      const lines: Array<[UserRow, string]> = [
        [ayse, 'Merhaba, yarın sabah 9 gibi açık mısınız?'],
        [kafe, 'Merhaba Ayşe Hanım, 8 buçukta açıyoruz.'],
        [ayse, 'Harika, iki filtre kahve ayırır mısınız?'],
        [kafe, 'Tabii, siparişinizi aldık. Afiyet olsun!'],
      ];
      for (const [sender, message] of lines) await chat.post(sender.id, { convId, mesType: 'text', message });
      say(`  chat     ${lines.length} messages between ${ayse.name} and ${kafe.name}`);
    }
  } else {
    say('  chat     skipped: this server has no conversations');
  }

  const requests = (services as unknown as { contactRequests?: RequestSeeding }).contactRequests;
  if (requests) {
    const asks: Array<[UserRow, UserRow, string]> = [
      [mehmet, ayse, 'mobile'],
      [mehmet, ayse, 'instagram'],
      [deniz, ayse, 'email'],
      [ayse, mehmet, 'email'],
    ];
    let made = 0;
    // Asking again changes nothing, so this part needs no check of its own.
    for (const [asker, asked, type] of asks) if (await requests.send(asker, asked.id, type)) made += 1;
    if (made) say(`  requests ${made} contact requests`);
  } else {
    say('  requests skipped: this server has no contact requests');
  }
}
