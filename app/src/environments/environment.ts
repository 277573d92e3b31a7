// The server serves the app and its API from one origin; a native build sets an absolute address here.
export const environment = {
  production: false,
  url: `${globalThis.location?.origin ?? 'http://localhost:8100'}/api`,
};
