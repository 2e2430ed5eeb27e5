// npm run bench: every benchmark on this machine in one go, one table at the end.
import fs from 'node:fs';
import path from 'node:path';

import { benchBundle } from './bundle';
import { benchReliability } from './reliability';
import { benchService } from './service';
import { demoToken, startService, stopChild } from './services';
import { benchStartup } from './startup';
import { passes, printTable, type Figure } from './table';

async function main(): Promise<void> {
  const workDir = path.join(__dirname, '.out');
  fs.rmSync(workDir, { recursive: true, force: true });
  fs.mkdirSync(workDir, { recursive: true });
  const appOut = path.join(workDir, 'app');
  const figures: Figure[] = [];

  console.log('Building the app and the skeleton…');
  figures.push(...benchBundle(workDir, appOut));

  console.log('Starting the local service…');
  const service = await startService(path.join(workDir, 'data'), appOut);
  try {
    const token = await demoToken();
    console.log('Start-up in Chromium…');
    figures.push(...(await benchStartup(token)));
    console.log('Service throughput…');
    figures.push(...(await benchService(token)));
  } finally {
    stopChild(service);
  }
  console.log('Chat and REST under load, vote and verdict throughput…');
  figures.push(...(await benchReliability(workDir)));

  console.log();
  printTable(figures);
  process.exitCode = figures.every(passes) ? 0 : 1;
}

void main();
