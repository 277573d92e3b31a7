// Demo content for `npm run seed`: accounts around Kadıköy with their map modes, surveys to answer, paid ads
// to watch, two showrooms with products, an order and contact requests. The first account (Ayşe) also has
// surveys of her own with answers, an ad, a basket from both showrooms, a member she blocked and a long
// conversation with the café. Every part is added once: a second run finds it and changes nothing.
import { Readable } from 'node:stream';
import { crc32, deflateSync } from 'node:zlib';

import { locationSeparator, type LocationMode, type ProductStatus } from '@kavanto/contract';

import type { UserRow } from './db/index.js';
import type { NewAccount } from './services/accounts.js';
import { createChat, type NewMessage } from './services/chat.js';
import type { Services } from './services/index.js';
import { utcDay } from './services/geo.js';

export const DEMO_PASSWORD = 'kavanto123';

interface DemoAccount extends NewAccount {
  /** Where the account stands in Kadıköy, Istanbul, and how it shows on the home map. */
  at: { lat: number; lng: number; mode: LocationMode };
}

const KADIKOY = { lat: 40.9903, lng: 29.0291 };

/**
 * Each in a neighbourhood of its own, several kilometres apart: on the home map, zoomed to a city
 * around the user, markers closer than their own box overlap and cannot be told apart.
 */
const PLACES = {
  moda: { lat: 40.985, lng: 29.028 },
  camlica: { lat: 41.045, lng: 29.07 },
  zeytinburnu: { lat: 40.99, lng: 28.9 },
  atasehir: { lat: 40.99, lng: 29.115 },
  besiktas: { lat: 41.043, lng: 29.0 },
  maltepe: { lat: 40.935, lng: 29.13 },
};

export const DEMO_ACCOUNTS: DemoAccount[] = [
  { email: 'ayse@kavanto.test', name: 'Ayşe Yılmaz', accountType: 'personal', gender: 'female', birthday: '1994-03-12T00:00:00', password: DEMO_PASSWORD, at: { ...PLACES.moda, mode: 'liveLocation' } },
  { email: 'mehmet@kavanto.test', name: 'Mehmet Demir', accountType: 'personal', gender: 'male', birthday: '1989-11-02T00:00:00', password: DEMO_PASSWORD, at: { ...PLACES.camlica, mode: 'fixedLocation' } },
  { email: 'deniz@kavanto.test', name: 'Deniz Kaya', accountType: 'personal', gender: 'other', birthday: '2000-06-30T00:00:00', password: DEMO_PASSWORD, at: { ...PLACES.zeytinburnu, mode: 'off' } },
  { email: 'kose.kafe@kavanto.test', name: 'Köşe Kafe', accountType: 'business', businessCategory: 'cafe', birthday: '2015-04-01T00:00:00', password: DEMO_PASSWORD, at: { ...PLACES.atasehir, mode: 'fixedLocation' } },
  { email: 'hizli.taksi@kavanto.test', name: 'Hızlı Taksi', accountType: 'business', businessCategory: 'taxi', birthday: '2010-09-15T00:00:00', password: DEMO_PASSWORD, at: { ...PLACES.besiktas, mode: 'liveLocation' } },
  { email: 'atolye@kavanto.test', name: 'Seramik Atölyesi', accountType: 'business', businessCategory: 'Seramik atölyesi', birthday: '2018-01-20T00:00:00', password: DEMO_PASSWORD, at: { ...PLACES.maltepe, mode: 'fixedLocation' } },
];

type Rgb = [number, number, number];

/** A PNG painted pixel by pixel: our own placeholder art for ads, products and the demo chat. */
export function drawPng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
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
    const start = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) rows.set(paint(x, y).map(Math.round), start + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: Rgb, b: Rgb, f: number): Rgb => a.map((c, i) => c + (b[i]! - c) * f) as Rgb;

/** A PNG of a vertical colour fade. */
export function fadePng(width: number, height: number, top: Rgb, bottom: Rgb): Buffer {
  return drawPng(width, height, (_x, y) => mix(top, bottom, height > 1 ? y / (height - 1) : 0));
}

/** The sea at sunset as seen from a terrace: sky, sun, the far shore and the glitter on the water. */
export function sunsetPng(width: number, height: number): Buffer {
  const horizon = height * 0.62;
  const sun = { x: width * 0.68, y: horizon - height * 0.12, r: height * 0.09 };
  return drawPng(width, height, (x, y) => {
    const shore = horizon - height * (0.03 + 0.025 * Math.sin(x / (width * 0.09)) + 0.015 * Math.sin(x / (width * 0.031)));
    if (y < horizon) {
      if (Math.hypot(x - sun.x, y - sun.y) < sun.r && y < shore) return [255, 214, 120];
      if (y >= shore) return [74, 52, 86];
      return mix([92, 72, 150], [250, 150, 90], y / horizon);
    }
    const depth = (y - horizon) / (height - horizon);
    const water = mix([200, 110, 100], [30, 50, 100], depth);
    // The sun's path on the water: broken light stripes under it.
    const glitter = Math.abs(x - sun.x) < sun.r * (1 + depth * 2) && Math.sin(y * 0.9 + x * 0.05) > 0.55;
    return glitter ? mix(water, [255, 220, 150], 0.7) : water;
  });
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
  const taksi = users.get('hizli.taksi@kavanto.test')!;
  const atolye = users.get('atolye@kavanto.test')!;

  // Surveys to answer, in the city and everywhere, and Ayşe's own with their answers.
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
  // Each survey's answers, one row of choices per answering member.
  type Answers = Array<[UserRow, [number, number, number]]>;
  const surveyPlan: Array<[UserRow, ReturnType<typeof survey>[], Answers[]]> = [
    [
      ayse,
      [
        survey(city, [
          question('Moda’da en güzel gün batımı nereden izlenir?', 'Moda Burnu', 'İskele', 'Yoğurtçu Parkı', 'Fenerbahçe'),
          question('Vapura mı binersin, Marmaray’a mı?', 'Vapur', 'Marmaray', 'İkisi de'),
          question('Çarşıda ilk durağın?', 'Balıkçı', 'Kahveci', 'Fırın', 'Sahaf'),
        ]),
        survey(null, [
          question('How many books did you read this year?', 'None', '1 to 5', '6 to 12', 'More'),
          question('Where do you read most?', 'At home', 'On the ferry', 'In a café'),
          question('Paper or screen?', 'Paper', 'Screen'),
        ]),
      ],
      [
        [
          [mehmet, [1, 1, 2]],
          [deniz, [3, 1, 4]],
          [taksi, [1, 2, 2]],
        ],
        [
          [mehmet, [2, 2, 1]],
          [deniz, [4, 3, 1]],
          [taksi, [2, 2, 2]],
        ],
      ],
    ],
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
      [],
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
      [],
    ],
  ];
  for (const [owner, inputs, answers] of surveyPlan) {
    if ((await services.surveys.listOwn(owner.id)).length > 0) continue;
    const ids = await services.surveys.store(db, owner.id, inputs);
    let answered = 0;
    for (const [i, rows] of answers.entries()) {
      for (const [member, choices] of rows) {
        await services.surveys.answer(member, { surveyId: ids[i]!, choices });
        answered += 1;
      }
    }
    say(`  surveys  ${inputs.length} by ${owner.name}${answered ? `, ${answered} answers` : ''}`);
  }

  // Paid ads to watch, shown in the city and everywhere.
  const adPlan: Array<[UserRow, 'cafeBar' | 'other', boolean, Rgb, Rgb]> = [
    [kafe, 'cafeBar', false, [111, 78, 55], [245, 230, 211]],
    [atolye, 'other', true, [61, 108, 185], [234, 193, 0]],
    [ayse, 'other', true, [46, 139, 87], [240, 228, 200]],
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

  // And has a cheesecake and two mugs waiting in it, from the two showrooms.
  if ((await services.basket.list(ayse.id)).length === 0) {
    const productOf = async (showroom: UserRow, name: string) =>
      (await services.products.ofShowroom(showroom.id, ayse.id, '')).find((p) => p.productName === name)!;
    const lines: Array<[UserRow, string, number]> = [
      [kafe, 'Cheesecake', 1],
      [atolye, 'El yapımı kupa', 2],
    ];
    for (const [showroom, name, quantity] of lines) await services.basket.add(ayse.id, (await productOf(showroom, name))._id, quantity);
    say(`  basket   ${lines.length} lines for ${ayse.name}`);
  }

  // She blocked the taxi that kept writing to her.
  if ((await services.chat.blockedBy(ayse.id, '')).length === 0) {
    await services.chat.block(ayse.id, taksi.id);
    say(`  block    ${taksi.name} by ${ayse.name}`);
  }

  // Her conversation with the café, written the day before, with a photo and a position in it.
  // Looked up before it is asked for: asking again would use up another conversation number.
  const held = (await services.chat.conversationsOf(ayse.id, '')).find((c) => c.user1._id === kafe.id || c.user2._id === kafe.id);
  if (!held?.messages.length) {
    const convId = held?._id ?? (await services.chat.convIdFor(ayse.id, kafe.id));
    let clock = now() - 26 * 3_600_000;
    const { realtime, push, uploads } = services;
    // On a clock of its own, so that each message carries the time it was written at.
    const chat = createChat(db, { realtime, push, uploads, now: () => clock, pageSize: 1 });
    const photo = await uploads.save({ mimetype: 'image/png', file: Readable.from([sunsetPng(480, 360)]) }, '');
    const place = kafe.map_lat !== null && kafe.map_lng !== null ? { lat: kafe.map_lat, lng: kafe.map_lng } : PLACES.atasehir;
    const image = { mesType: 'image', message: photo.fileName } as const;
    const position = { mesType: 'location', message: `${place.lat}${locationSeparator}${place.lng}` } as const;
    const lines: Array<[UserRow, string | Omit<NewMessage, 'convId'>]> = [
      [ayse, 'Merhaba, yarın sabah 9 gibi açık mısınız?'],
      [kafe, 'Merhaba Ayşe Hanım, 8 buçukta açıyoruz.'],
      [ayse, 'Harika, iki filtre kahve ayırır mısınız?'],
      [kafe, 'Tabii, siparişinizi aldık. Afiyet olsun!'],
      [ayse, 'Çok teşekkürler!'],
      [ayse, 'Bu arada teras açık mı? Arkadaşımla oturmak istiyoruz.'],
      [kafe, 'Açık, hava güzel olursa akşama kadar terastayız.'],
      [kafe, 'Dün akşam terastan manzara buydu:'],
      [kafe, image],
      [ayse, 'Ne güzel! Gün batımında gelmek lazım.'],
      [ayse, 'Bu aralar kaçta batıyor?'],
      [kafe, '17.30 gibi. 17’den sonra çok doluyor, yer ayırmanızı öneririm.'],
      [ayse, 'O zaman yarın 17.00 için iki kişilik yer ayırabilir miyiz?'],
      [kafe, 'Ayırdık, terasın köşe masası sizin.'],
      [ayse, 'Süper. Yarın cheesecake de var mı?'],
      [kafe, 'Frambuazlı var, her sabah taze yapılıyor.'],
      [ayse, 'Bir tane sepetime ekledim, gelince alırım.'],
      [kafe, 'Tamam, hazır ederiz.'],
      [ayse, 'Yalnız adresi tam bulamadım.'],
      [kafe, 'Konumumuzu gönderiyorum:'],
      [kafe, position],
      [ayse, 'Buldum, teşekkürler!'],
      [ayse, 'Yakında otopark var mı?'],
      [kafe, 'Arka sokakta belediye otoparkı var, iki dakika yürüme.'],
      [ayse, 'Harika, çok iyi.'],
      [kafe, 'Bir de yarın akşam canlı müzik var, 19.00’da başlıyor.'],
      [ayse, 'O zaman biraz daha kalırız 😊'],
      [kafe, 'Bekleriz!'],
      [ayse, 'Kahveler için ne kadar ödeyeceğim?'],
      [kafe, 'İki filtre kahve 90 ₺, gelince ödersiniz.'],
      [ayse, 'Tamamdır, yarın görüşürüz.'],
      [kafe, 'Görüşmek üzere, iyi akşamlar!'],
    ];
    for (const [i, [sender, content]] of lines.entries()) {
      // A minute or a few between messages.
      clock += (1 + ((i * 7) % 5)) * 60_000;
      const message = typeof content === 'string' ? { mesType: 'text' as const, message: content } : content;
      await chat.post(sender.id, { convId, ...message });
    }
    say(`  chat     ${lines.length} messages between ${ayse.name} and ${kafe.name}`);
  }

  const asks: Array<[UserRow, UserRow, string]> = [
    [mehmet, ayse, 'mobile'],
    [mehmet, ayse, 'instagram'],
    [deniz, ayse, 'email'],
    [ayse, mehmet, 'email'],
  ];
  let made = 0;
  // Asking again changes nothing, so this part needs no check of its own.
  for (const [asker, asked, type] of asks) if (await services.contactRequests.send(asker, asked.id, type)) made += 1;
  if (made) say(`  requests ${made} contact requests`);
}
