// The REST service as it runs (the same builder, settings, plugins, hooks and database, in the same
// kind of process), plus one route that does no work: what a route costs beyond the server itself.
import { buildApp } from '../server/src/app';
import { systemClock } from '../server/src/clock';
import { readConfig } from '../server/src/config';
import { openDatabase } from '../server/src/db/database';

void (async () => {
  const config = readConfig();
  const app = buildApp({ db: await openDatabase(config), clock: systemClock, config });
  app.get('/bare', async () => ({ ok: true }));
  await app.listen({ host: config.host, port: config.servicePort });
})();
