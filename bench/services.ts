import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

// BENCH_PORT_OFFSET moves every port, so that a second run on the same machine does not clash.
export const benchPortOffset = Number(process.env.BENCH_PORT_OFFSET ?? 0);
export const benchPorts = {
  api: 28000 + benchPortOffset,
  chat: 24000 + benchPortOffset,
  web: 28081 + benchPortOffset,
};
export const benchApi = `http://127.0.0.1:${benchPorts.api}`;
export const benchWeb = `http://127.0.0.1:${benchPorts.web}`;

export async function waitFor(url: string, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`${url} did not answer`);
}

/** The local service (REST, chat and the web build) in a child process with its own data folder. */
export async function startService(dataDir: string, webDir: string): Promise<ChildProcess> {
  const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      SERVICE_PORT: String(benchPorts.api),
      CHAT_PORT: String(benchPorts.chat),
      WEB_PORT: String(benchPorts.web),
      WEB_DIR: webDir,
      CORS_ORIGINS: benchWeb,
    },
  });
  await waitFor(`${benchWeb}/`);
  return child;
}

/** Ends a child started detached, with everything it started (npx runs the program in a child of its own). */
export function stopChild(child: ChildProcess): void {
  if (child.pid) process.kill(-child.pid, 'SIGTERM');
}

export const webBuildEnv = {
  EXPO_PUBLIC_API_BASE_URL: benchApi,
  EXPO_PUBLIC_CHAT_BASE_URL: `http://127.0.0.1:${benchPorts.chat}`,
  EXPO_PUBLIC_SITE_URL: `${benchWeb}/`,
};

export async function demoToken(email = 'asha@demo.local'): Promise<string> {
  const answer = await fetch(`${benchApi}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: process.env.DEMO_PASSWORD ?? 'Demo@1234', ip: '127.0.0.1' }),
  });
  return ((await answer.json()) as { token: string }).token;
}
