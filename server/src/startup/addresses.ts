import os from 'node:os';

type Interfaces = ReturnType<typeof os.networkInterfaces>;

/**
 * The host names a person can open for a service listening on `host`: for 0.0.0.0 (or ::) this
 * machine's own network addresses (the LAN ones first, for a phone), then 127.0.0.1.
 */
export function openableHosts(host: string, interfaces: Interfaces = os.networkInterfaces()): string[] {
  if (host !== '0.0.0.0' && host !== '::' && host !== '[::]') return [host.includes(':') ? `[${host}]` : host];
  const lan = Object.values(interfaces)
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
  return [...new Set(lan), '127.0.0.1'];
}

/** `http://host:port` for each of them. */
export const openableUrls = (host: string, port: number, interfaces?: Interfaces): string[] =>
  openableHosts(host, interfaces).map((name) => `http://${name}:${port}`);
