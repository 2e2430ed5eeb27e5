import net from 'node:net';

import type { FastifyInstance } from 'fastify';

import type { ServiceConfig } from '../config';
import { EXIT_UNAVAILABLE, StartupError } from './startup-error';

type Server = { setting: string; port: number };

/** The ports this start listens on, with the setting that chooses each. */
export function servicePorts(config: ServiceConfig): Server[] {
  return [
    { setting: 'SERVICE_PORT', port: config.servicePort },
    { setting: 'CHAT_PORT', port: config.chatPort },
    ...(config.webDir ? [{ setting: 'WEB_PORT', port: config.webPort }] : []),
  ];
}

function portFailure(error: unknown, host: string, { setting, port }: Server): unknown {
  const code = (error as { code?: string }).code;
  if (code === 'EADDRINUSE')
    return new StartupError(
      `Port ${port} (${setting}) on ${host} is in use: another start of the service may be running. Stop it, or set ${setting} to a free port.`,
      EXIT_UNAVAILABLE,
    );
  if (code === 'EACCES')
    return new StartupError(
      `Port ${port} (${setting}) on ${host} may not be opened by this user: set ${setting} to 1024 or above.`,
    );
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND')
    return new StartupError(
      `SERVICE_HOST=${host} is not an address of this machine: use 127.0.0.1, 0.0.0.0 or one of its own.`,
    );
  return error;
}

/** Listens, or throws a StartupError naming the port's setting. */
export async function listenOn(app: FastifyInstance, host: string, server: Server): Promise<void> {
  try {
    await app.listen({ host, port: server.port });
  } catch (error) {
    throw portFailure(error, host, server);
  }
}

/** Before anything is written: every port must be free now (a start already running is found here). */
export async function checkPortsFree(config: ServiceConfig): Promise<void> {
  for (const server of servicePorts(config)) {
    await new Promise<void>((resolve, reject) => {
      const probe = net.createServer();
      probe.once('error', (error) => reject(portFailure(error, config.host, server)));
      probe.listen({ host: config.host, port: server.port, exclusive: true }, () => probe.close(() => resolve()));
    });
  }
}
