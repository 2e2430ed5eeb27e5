// The operator's command line for the local service: answers support tickets and settles disputed
// exchanges in the service's own database (DATA_DIR or DATABASE_URL), so members see real replies.
// Safe to run while the service is up.
import { systemClock } from './clock';
import { readConfig } from './config';
import { openDatabase } from './db/database';
import { EXCHANGE_USAGE, runExchangeCommand } from './features/exchange/operator-commands';
import { runOperatorCommand } from './features/support/operator-commands';

async function main(): Promise<void> {
  const db = await openDatabase(readConfig());
  try {
    const args = process.argv.slice(2);
    const io = { db, clock: systemClock, out: (line: string) => console.log(line) };
    const code = (await runExchangeCommand(args, io)) ?? (await runOperatorCommand(args, io));
    // The support commands print the usage for help and unknown commands; the exchange's lines follow.
    if (code === 2 || args[0] === undefined || args[0] === 'help' || args[0] === '--help')
      for (const line of EXCHANGE_USAGE) io.out(line);
    process.exitCode = code;
  } finally {
    await db.close();
  }
}

void main();
