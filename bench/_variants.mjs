/*
 * Loads one small JSON route on a plain Fastify app, then with the compress plugin, then with
 * cors, and prints average requests per second and p99 latency. Each variant runs on its own app,
 * closed before the next one starts.
 */
import Fastify from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import autocannon from 'autocannon';
const variants = {
  bare: () => Fastify(),
  // The answer, {"zellCoins":100}, is 17 bytes, under the threshold, so it goes out uncompressed
  // and only the plugin's overhead shows.
  compress: (a) => a.register(compress, { threshold: 1024, encodings: ['br', 'gzip'], globalDecompression: false }),
  cors: (a) => a.register(cors, { origin: ['http://localhost'] }),
  schema: null,
};
for (const name of ['bare', 'compress', 'cors']) {
  const app = Fastify();
  // Must come before the route: the plugin hooks into routes registered after it.
  if (name !== 'bare') variants[name](app);
  app.register(async (api) => { api.addHook('onRequest', async (req) => { req.x = 1; }); api.get('/c', async () => ({ zellCoins: 100 })); }, { prefix: '/api' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${app.server.address().port}/api/c`;
  // Warm-up run; its result is dropped.
  await autocannon({ url, connections: 50, duration: 2, headers: { 'accept-encoding': 'gzip, deflate, br' } });
  const r = await autocannon({ url, connections: 50, duration: 5, headers: { 'accept-encoding': 'gzip, deflate, br' } });
  console.log(name, Math.round(r.requests.average), r.latency.p99);
  await app.close();
}
