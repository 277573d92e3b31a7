// The baseline of the server bench: a bare Fastify route answering the same JSON, nothing else.
// Started by bench/server.mjs: node bench/bare-fastify.mjs <port>
import Fastify from 'fastify';

const app = Fastify();
app.get('/api/get-my-coins', async () => ({ zellCoins: 100 }));
await app.listen({ port: Number(process.argv[2]), host: '127.0.0.1' });
process.send?.('listening');
