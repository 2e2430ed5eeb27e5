import path from 'node:path';

/** The local service's settings, from the environment, with defaults for a plain local run. */
export type ServiceConfig = {
  host: string;
  servicePort: number;
  chatPort: number;
  dataDir: string;
  corsOrigins: string[];
  loginProbeHost: string;
  loginProbeAddress: string;
  tokenLifetimeMs: number;
  maxUploadBytes: number;
  maxBodyBytes: number;
  /** After a rejected payment, how long its giver alone may pay again. */
  repayWindowMs: number;
  /** Payment proofs one giver may send in an hour. */
  proofsPerHour: number;
  webDir: string | null;
  webPort: number;
};

const intOf = (value: string | undefined, fallback: number) => (value ? Number.parseInt(value, 10) : fallback);

export function readConfig(env: Record<string, string | undefined> = process.env): ServiceConfig {
  return {
    host: env.SERVICE_HOST ?? '127.0.0.1',
    servicePort: intOf(env.SERVICE_PORT, 8000),
    chatPort: intOf(env.CHAT_PORT, 4000),
    dataDir: path.resolve(env.DATA_DIR ?? path.join(__dirname, '..', '.data')),
    corsOrigins: (
      env.CORS_ORIGINS ?? 'http://127.0.0.1:8081,http://localhost:8081,http://127.0.0.1:19006,http://localhost:19006'
    )
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    loginProbeHost: env.LOGIN_PROBE_HOST ?? 'login.community.local',
    loginProbeAddress: env.LOGIN_PROBE_ADDRESS ?? '127.0.0.1',
    tokenLifetimeMs: intOf(env.TOKEN_LIFETIME_HOURS, 24 * 30) * 3600_000,
    maxUploadBytes: intOf(env.MAX_UPLOAD_BYTES, 2 * 1024 * 1024),
    maxBodyBytes: intOf(env.MAX_BODY_BYTES, 64 * 1024),
    repayWindowMs: intOf(env.REPAY_WINDOW_MINUTES, 30) * 60_000,
    proofsPerHour: intOf(env.PROOFS_PER_HOUR, 6),
    webDir: env.WEB_DIR ? path.resolve(env.WEB_DIR) : null,
    webPort: intOf(env.WEB_PORT, 8081),
  };
}
