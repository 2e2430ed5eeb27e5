// npm run web:dev: Expo's development server for the web app, with hot reload (arguments go to
// `expo start`, e.g. `-- --port 8082`). On a machine without a desktop (Linux with neither DISPLAY
// nor WAYLAND_DISPLAY) it opens no browser, unless BROWSER names one: it prints the address to open.
import { spawn } from 'node:child_process';

const desktop = process.platform !== 'linux' || Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
if (!desktop && !process.env.BROWSER) env.BROWSER = 'none';

const server = spawn('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], { stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
