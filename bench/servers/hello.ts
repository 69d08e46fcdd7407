// A plain Fastify route, as Fastify answers out of the box.
import Fastify from 'fastify';

const port = Number(process.argv[2]);
const app = Fastify();
app.get('/', async () => ({ hello: 'world' }));
await app.listen({ port, host: '127.0.0.1' });
