import { adsApi } from '@kavanto/contract';
import type { FastifyPluginAsync } from 'fastify';

import { serve } from '../http/endpoint.js';
import type { PaymentView } from '../services/ads.js';

/** Why the page shows what it shows, beyond the payment's own state. */
export type PaymentNotice = 'short' | 'unknown' | 'expired' | null;

const TEXTS = {
  en: {
    title: 'Ad payment',
    ad: 'Advertisement',
    impressions: 'Impressions',
    cost: 'Cost',
    balance: 'Your balance',
    pay: (cost: number) => `Pay ${cost} Zo`,
    paid: 'Payment complete. Your ad is active.',
    close: 'You can close this page and return to the app.',
    short: "You don't have enough Zo to pay for this ad.",
    expired: 'This payment page has expired. Start the payment again in the app.',
    unknown: 'This payment page does not exist.',
    everywhere: 'Whole World',
    categories: { cafeBar: 'Cafes & Bars', hotel: 'Hotels', other: 'Other' } as Record<string, string>,
  },
  tr: {
    title: 'Reklam ödemesi',
    ad: 'Reklam',
    impressions: 'Gösterim adedi',
    cost: 'Tutar',
    balance: 'Bakiyen',
    pay: (cost: number) => `${cost} Zo öde`,
    paid: 'Ödeme tamamlandı. Reklamın yayında.',
    close: 'Bu sayfayı kapatıp uygulamaya dönebilirsin.',
    short: 'Bu reklamı ödemek için yeterli Zo yok.',
    expired: 'Bu ödeme sayfasının süresi doldu. Ödemeyi uygulamadan yeniden başlat.',
    unknown: 'Böyle bir ödeme sayfası yok.',
    everywhere: 'Tüm Dünya',
    categories: { cafeBar: 'Kafeler & Barlar', hotel: 'Oteller', other: 'Diğer' } as Record<string, string>,
  },
};

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** Headers of every answer of the page: nothing runs in it, nothing outside it is loaded, nothing is kept. */
export const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; frame-ancestors 'self'; base-uri 'none'",
};

const STYLE = `
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #f4f5f8; color: #222428; }
  main { max-width: 420px; margin: 0 auto; padding: 32px 20px; }
  h1 { font-size: 1.4rem; margin: 0 0 20px; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 10px 16px; background: #fff; border-radius: 12px; padding: 16px; margin: 0 0 20px; }
  dt { color: #818c98; }
  dd { margin: 0; text-align: right; font-weight: 600; }
  .cost { color: #694fc0; font-size: 1.2rem; }
  button { width: 100%; padding: 14px; border: 0; border-radius: 24px; background: #694fc0; color: #fff; font-size: 1rem; font-weight: 600; }
  button:disabled { background: #c3c7cd; }
  .note { padding: 14px 16px; border-radius: 12px; background: #fff; }
  .note.good { border-left: 4px solid #2dd36f; }
  .note.bad { border-left: 4px solid #eb445a; }
`;

function textsFor(language: string | null | undefined) {
  return language === 'tr' ? TEXTS.tr : TEXTS.en;
}

function page(language: string, title: string, body: string): string {
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kavanto · ${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>
<h1>${escapeHtml(title)}</h1>
${body}
</main></body>
</html>
`;
}

/** The page of a payment id that leads nowhere (unknown), in the language of the request. */
export function missingPaymentPage(language?: string): string {
  const t = textsFor(language);
  return page(language === 'tr' ? 'tr' : 'en', t.title, `<p class="note bad">${escapeHtml(t.unknown)}</p>`);
}

/**
 * The payment page: what the ad costs and a pay button that posts back to this same address
 * (`action` is the page's own last path segment, the payment id).
 */
export function paymentPage(view: PaymentView, payId: string, notice: PaymentNotice = null): string {
  const t = textsFor(view.language);
  const lang = view.language === 'tr' ? 'tr' : 'en';
  const facts = `<dl>
<dt>${escapeHtml(t.ad)}</dt><dd>${escapeHtml(`${view.placename || t.everywhere} · ${t.categories[view.category] ?? view.category}`)}</dd>
<dt>${escapeHtml(t.impressions)}</dt><dd>${view.quantity}</dd>
<dt>${escapeHtml(t.cost)}</dt><dd class="cost" data-cost="${view.cost}">${view.cost} Zo</dd>
<dt>${escapeHtml(t.balance)}</dt><dd data-balance="${view.balance}">${view.balance} Zo</dd>
</dl>`;

  if (view.state === 'paid') {
    return page(lang, t.title, `${facts}<p class="note good" role="status">${escapeHtml(t.paid)} ${escapeHtml(t.close)}</p>`);
  }
  if (view.state === 'expired' || notice === 'expired') {
    return page(lang, t.title, `${facts}<p class="note bad" role="alert">${escapeHtml(t.expired)}</p>`);
  }
  const short = notice === 'short' || view.balance < view.cost;
  const warning = short ? `<p class="note bad" role="alert">${escapeHtml(t.short)}</p>` : '';
  const form = `<form method="post" action="${escapeHtml(encodeURIComponent(payId))}">
<button type="submit"${short ? ' disabled' : ''}>${escapeHtml(t.pay(view.cost))}</button>
</form>`;
  return page(lang, t.title, `${facts}${warning}${form}`);
}

/** Ids are 48 hex characters; anything else leads nowhere, told as a page, not as a JSON error. */
const validPayId = (payId: string) => /^[0-9a-f]{48}$/.test(payId);

/** The payment page the app opens in a browser, and its pay button. */
export const adPaymentRoutes: FastifyPluginAsync = async (app) => {
  const { ads } = app.services;

  serve(app, adsApi.adPaymentPage, async (request, reply) => {
    const view = validPayId(request.params.payId) ? await ads.paymentView(request.params.payId) : undefined;
    if (!view) return reply.code(404).headers(PAGE_HEADERS).send(missingPaymentPage());
    return reply.code(view.state === 'expired' ? 410 : 200).headers(PAGE_HEADERS).send(paymentPage(view, request.params.payId));
  });

  // The pay button posts a form with no fields.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 1024 }, (_request, _body, done) =>
    done(null, {}),
  );

  serve(app, adsApi.payAd, async (request, reply) => {
    const { payId } = request.params;
    const outcome = validPayId(payId) ? await ads.pay(payId) : 'unknown';
    if (outcome === 'paid' || outcome === 'alreadyPaid') {
      // Back to the page by GET, so reloading it does not post again.
      return reply.code(303).header('location', payId).header('cache-control', 'no-store').send();
    }
    const view = await ads.paymentView(payId);
    if (!view) return reply.code(404).headers(PAGE_HEADERS).send(missingPaymentPage());
    const status = { short: 402, expired: 410, unknown: 404 }[outcome];
    return reply.code(status).headers(PAGE_HEADERS).send(paymentPage(view, payId, outcome as PaymentNotice));
  });
};
