import path from 'node:path';

/** The local service's settings, from the environment, with defaults for a plain local run. */
export type ServiceConfig = {
  host: string;
  servicePort: number;
  chatPort: number;
  dataDir: string;
  /** postgres://… selects PostgreSQL; unset, the service keeps an SQLite file in dataDir. */
  databaseUrl: string | null;
  /** Connections each instance keeps to PostgreSQL. */
  databasePoolSize: number;
  /** Service processes `npm run service` starts (workers sharing the ports); more than one needs PostgreSQL. */
  instances: number;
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
  /** After a rejected payment, how long its giver may appeal; the request's points stay held meanwhile. */
  appealWindowMs: number;
  /** Withdraw requests one giver may be given to hold in an hour. */
  holdsPerHour: number;
  /** Holds run out without a proof that pause a giver's new holds... */
  lapseLimit: number;
  /** ...when they fall within this span, for this long after the last of them. */
  lapsePauseMs: number;
  webDir: string | null;
  webPort: number;
  /** DEMO_SEED: "1" asks for the demo data, "0" refuses it, unset leaves it to the address (see listen-policy.ts). */
  demoSeed: 'on' | 'off' | 'auto';
  demoPassword: string;
  /** LOGIN_THROTTLE=0 asks to lift the login throttles (load benchmarks on loopback only). */
  loginThrottle: boolean;
  /** Failed logins one address may make per 15 minutes (0: no limit). */
  loginFailureLimit: number;
  /** Sign-ups one address may make per hour (0: no limit). */
  signupLimit: number;
  /** Sign-ups one address may make per day (0: no limit). */
  signupDailyLimit: number;
  /** Sign-up attempts naming one device id per hour and per day (0: no limit). */
  signupDeviceLimit: number;
  signupDeviceDailyLimit: number;
  /** Origins the web app talks to (REST, chat, storage), for its CSP; null: the local service's own. */
  webAppSources: string[] | null;
  chatMessagesPerMinute: number;
  chatConnectionsPerMember: number;
  chatSearchesPerMinute: number;
  maxImagePixels: number;
  maxImageSide: number;
  /** Pictures (profile pictures, QR codes) one member may upload per hour (0: no limit). */
  uploadsPerHour: number;
  /** Support tickets one member may raise per hour and per day (0: no limit). */
  ticketsPerHour: number;
  ticketsPerDay: number;
  /** How long a signed link to a payment screenshot lives. */
  paymentLinkMs: number;
  /**
   * TRUST_PROXY: addresses (or CIDR ranges) of a proxy in front, such as nginx on this machine,
   * whose X-Forwarded-For names the member's address; unset, the connection's own address counts.
   */
  trustProxy: string[] | false;
};

const intOf = (value: string | undefined, fallback: number) => (value ? Number.parseInt(value, 10) : fallback);

/** The demo members' password unless DEMO_PASSWORD says otherwise; published in the README. */
export const DEFAULT_DEMO_PASSWORD = 'Demo@1234';

export function readConfig(env: Record<string, string | undefined> = process.env): ServiceConfig {
  return {
    host: env.SERVICE_HOST ?? '127.0.0.1',
    servicePort: intOf(env.SERVICE_PORT, 8000),
    chatPort: intOf(env.CHAT_PORT, 4000),
    dataDir: path.resolve(env.DATA_DIR ?? path.join(__dirname, '..', '.data')),
    databaseUrl: env.DATABASE_URL || null,
    databasePoolSize: intOf(env.DATABASE_POOL_SIZE, 10),
    instances: intOf(env.SERVICE_INSTANCES, 1),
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
    appealWindowMs: intOf(env.APPEAL_WINDOW_HOURS, 24) * 3600_000,
    holdsPerHour: intOf(env.HOLDS_PER_HOUR, 6),
    lapseLimit: intOf(env.HOLD_LAPSE_LIMIT, 2),
    lapsePauseMs: intOf(env.HOLD_LAPSE_HOURS, 24) * 3600_000,
    webDir: env.WEB_DIR ? path.resolve(env.WEB_DIR) : null,
    webPort: intOf(env.WEB_PORT, 8081),
    demoSeed: env.DEMO_SEED === '1' ? 'on' : env.DEMO_SEED === '0' ? 'off' : 'auto',
    demoPassword: env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
    loginThrottle: env.LOGIN_THROTTLE !== '0',
    loginFailureLimit: intOf(env.LOGIN_FAILURE_LIMIT, 30),
    signupLimit: intOf(env.SIGNUP_LIMIT, 30),
    signupDailyLimit: intOf(env.SIGNUP_DAILY_LIMIT, 60),
    signupDeviceLimit: intOf(env.SIGNUP_DEVICE_LIMIT, 5),
    signupDeviceDailyLimit: intOf(env.SIGNUP_DEVICE_DAILY_LIMIT, 10),
    webAppSources: env.WEB_APP_SOURCES ? env.WEB_APP_SOURCES.split(/[\s,]+/).filter(Boolean) : null,
    chatMessagesPerMinute: intOf(env.CHAT_MESSAGES_PER_MINUTE, 60),
    chatConnectionsPerMember: intOf(env.CHAT_CONNECTIONS_PER_MEMBER, 10),
    chatSearchesPerMinute: intOf(env.CHAT_SEARCHES_PER_MINUTE, 30),
    maxImagePixels: intOf(env.MAX_IMAGE_MEGAPIXELS, 16) * 1_000_000,
    maxImageSide: intOf(env.MAX_IMAGE_SIDE, 8192),
    uploadsPerHour: intOf(env.UPLOADS_PER_HOUR, 20),
    ticketsPerHour: intOf(env.TICKETS_PER_HOUR, 10),
    ticketsPerDay: intOf(env.TICKETS_PER_DAY, 30),
    paymentLinkMs: intOf(env.PAYMENT_LINK_MINUTES, 60) * 60_000,
    trustProxy: env.TRUST_PROXY ? env.TRUST_PROXY.split(/[\s,]+/).filter(Boolean) : false,
  };
}
