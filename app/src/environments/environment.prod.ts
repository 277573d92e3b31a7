/**
 * Points API calls at the page's own origin, with a localhost fallback.
 */
export const environment = {
  production: true,
  url: `${globalThis.location?.origin ?? 'http://localhost:8100'}/api`,
};
