// The operator's command line for the local service: answers support tickets and settles disputed
// exchanges in the service's own database (DATA_DIR), so members see real replies. Safe to run while
// the service is up (WAL mode).
import path from 'node:path';

import { systemClock } from './clock';
import { readConfig } from './config';
import { openDatabase } from './db/database';
import { EXCHANGE_USAGE, runExchangeCommand } from './features/exchange/operatorCommands';
import { runOperatorCommand } from './features/support/operatorCommands';

const config = readConfig();
const db = openDatabase(path.join(config.dataDir, 'service.sqlite'));
let code = 1;
try {
  const args = process.argv.slice(2);
  const io = { db, clock: systemClock, out: (line: string) => console.log(line) };
  code = runExchangeCommand(args, io) ?? runOperatorCommand(args, io);
  // The support commands print the usage for help and unknown commands; the exchange's lines follow.
  if (code === 2 || args[0] === undefined || args[0] === 'help' || args[0] === '--help')
    for (const line of EXCHANGE_USAGE) io.out(line);
} finally {
  db.close();
}
process.exitCode = code;
