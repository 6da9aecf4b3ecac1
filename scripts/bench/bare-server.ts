// The baseline of the server figures: a bare Fastify route on the same machine, answering a small JSON.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/bare', async () => ({ Status: true, Message: 'hola' }));
await app.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' });
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
