// The operator's command line for the local service: answers support tickets in the service's own
// database (DATA_DIR), so members see real replies. Safe to run while the service is up (WAL mode).
import path from 'node:path';

import { systemClock } from './clock';
import { readConfig } from './config';
import { openDatabase } from './db/database';
import { runOperatorCommand } from './features/support/operatorCommands';

const config = readConfig();
const db = openDatabase(path.join(config.dataDir, 'service.sqlite'));
let code = 1;
try {
  code = runOperatorCommand(process.argv.slice(2), { db, clock: systemClock, out: (line) => console.log(line) });
} finally {
  db.close();
}
process.exitCode = code;
