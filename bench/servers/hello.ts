// A plain Fastify route, as Fastify answers out of the box; its POST reads a JSON body and answers 201.
import Fastify from 'fastify';

const port = Number(process.argv[2]);
const app = Fastify();
app.get('/', async () => ({ hello: 'world' }));
app.post('/', async (request, reply) => reply.code(201).send({ received: typeof request.body === 'object' }));
await app.listen({ port, host: '127.0.0.1' });
