// npm run bench: every benchmark on this machine in one go, one table at the end.
import fs from 'node:fs';
import path from 'node:path';

import { launchBrowser } from './browser';
import { benchBundle } from './bundle';
import { benchChat, seedConversations } from './chat';
import { benchElection } from './election';
import { benchFirstScreens } from './first-screens';
import { benchLighthouse } from './lighthouse';
import { benchMemory } from './memory';
import { benchProofRequests } from './proof-requests';
import { benchReliability } from './reliability';
import { benchScale } from './scale';
import { benchService } from './service';
import { benchApi, benchPortOffset, demoToken, startService, stopChild } from './services';
import { benchStartup } from './startup';
import { type Figure, passes, printTable } from './table';
import { benchTables } from './tables';

// BENCH_ONLY=tables,chat runs the build and only the named groups (startup, lighthouse, election, tables,
// chat, requests, memory, service, reliability, scale): for working on one figure. The full run is what the README quotes.
const only = process.env.BENCH_ONLY?.split(',').map((name: string) => name.trim());
/**
 * With BENCH_ONLY unset, `only` is undefined and each group runs. With "tables, chat" the list is
 * ['tables', 'chat'], so runs('chat') is true and runs('memory') is false. The match is on the
 * exact name.
 */
const runs = (group: string) => !only || only.includes(group);

async function main(): Promise<void> {
  // One folder per port offset: runs side by side on the same machine keep their builds and data apart.
  const workDir = path.join(__dirname, '.out', String(benchPortOffset));
  // Data and builds left by an earlier run at the same offset must not reach this one; force lets
  // a first run pass, when there is no folder yet.
  fs.rmSync(workDir, { recursive: true, force: true });
  fs.mkdirSync(workDir, { recursive: true });
  const appOut = path.join(workDir, 'app');
  const figures: Figure[] = [];

  console.log('Building the app and the skeleton…');
  // Not tied to a group: the service started below serves the build in appOut, so the other groups
  // need it as well.
  figures.push(...benchBundle(workDir, appOut));

  console.log('Starting the local service…');
  const dataDir = path.join(workDir, 'data');
  const service = await startService(dataDir, appOut);
  try {
    const token = await demoToken();
    if (runs('startup')) {
      console.log('Start-up in Chromium…');
      figures.push(...(await benchStartup(token)));
      console.log('First screens on a phone network…');
      figures.push(...(await benchFirstScreens(token, workDir, benchApi)));
    }
    if (runs('lighthouse')) {
      console.log('Lighthouse, mobile preset…');
      figures.push(...(await benchLighthouse(token, workDir)));
    }
    // One browser serves the five groups below and is closed before the service they talk to.
    // benchStartup launches a Chromium of its own.
    const browser = await launchBrowser();
    try {
      if (runs('election')) {
        console.log('Election page clock ticks…');
        figures.push(...(await benchElection(browser, token, workDir)));
      }
      if (runs('tables')) {
        console.log('Paged tables over 10,000 rows…');
        figures.push(...(await benchTables(browser, token)));
      }
      if (runs('chat')) {
        console.log('Chat page over 10,000 messages…');
        // Has to come before benchChat, which measures the page over these messages.
        seedConversations(dataDir);
        figures.push(...(await benchChat(browser, token)));
      }
      if (runs('requests')) {
        console.log('Requests from login to a payment proof…');
        figures.push(...(await benchProofRequests(browser)));
      }
      if (runs('memory')) {
        console.log('Memory: every screen opened and closed 20 times…');
        figures.push(...(await benchMemory(browser, token)));
      }
    } finally {
      await browser.close();
    }
    if (runs('service')) {
      console.log('Service throughput…');
      figures.push(...(await benchService(token, dataDir)));
    }
  } finally {
    // Sends SIGTERM to the service's process group and does not wait for the exit. The two groups
    // below start services of their own and use neither this one nor its token.
    stopChild(service);
  }
  if (runs('reliability')) {
    console.log('Chat and REST under load, vote and verdict throughput…');
    figures.push(...(await benchReliability(workDir)));
  }
  if (runs('scale')) {
    console.log('PostgreSQL with 1 and 4 instances, chat over 2 instances…');
    figures.push(...(await benchScale()));
  }

  console.log();
  printTable(figures);
  // A figure equal to its budget passes. Setting exitCode rather than calling process.exit lets
  // pending output be written first. If a group throws, main rejects before this point and no
  // table is printed.
  process.exitCode = figures.every(passes) ? 0 : 1;
}

void main();
