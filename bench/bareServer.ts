// A bare fastify route: the yardstick for the service's own throughput.
import Fastify from 'fastify';

const app = Fastify();
app.get('/bare', async () => ({ ok: true }));
void app.listen({ host: '127.0.0.1', port: Number(process.env.PORT ?? 28100) });
