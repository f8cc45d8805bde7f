// Bare fastify sending given bytes, for `npm run service:bench` to set the service's list
// answers beside: `tsx src/tools/bare-fastify.ts PLAIN_FILE BROTLI_FILE` prints its port.
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';

const [plain, br] = process.argv.slice(2).map((file) => readFileSync(file));
const app = Fastify();
app.get('/plain', (_request, reply) => reply.type('application/json; charset=utf-8').send(plain));
app.get('/br', (_request, reply) =>
  reply.type('application/json; charset=utf-8').header('content-encoding', 'br').send(br),
);
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
console.log(typeof address === 'object' && address ? address.port : 0);
