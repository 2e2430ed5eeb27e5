// The operator's command line for the local service: answers support tickets in the service's own
// database (DATA_DIR or DATABASE_URL), so members see real replies. Safe to run while the service is up.
import { systemClock } from './clock';
import { readConfig } from './config';
import { openDatabase } from './db/database';
import { runOperatorCommand } from './features/support/operatorCommands';

async function main(): Promise<void> {
  const db = await openDatabase(readConfig());
  try {
    process.exitCode = await runOperatorCommand(process.argv.slice(2), {
      db,
      clock: systemClock,
      out: (line) => console.log(line),
    });
  } finally {
    await db.close();
  }
}

void main();
