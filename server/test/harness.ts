import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance, LightMyRequestResponse, RouteOptions } from 'fastify';

import { buildApp } from '../src/app';
import { manualClock } from '../src/clock';
import { readConfig, type ServiceConfig } from '../src/config';
import type { ServiceContext } from '../src/context';
import { openDatabase } from '../src/db/database';
import { testDatabase } from './database';

export type TestService = {
  app: FastifyInstance;
  ctx: ServiceContext;
  clock: ReturnType<typeof manualClock>;
  dataDir: string;
  close(): Promise<void>;
};

/**
 * A real service on a fresh database (an SQLite file in a temporary folder, or a schema of its own
 * when DATABASE_URL names a PostgreSQL database), driven through inject().
 */
export async function startTestService(
  start = new Date('2026-03-10T09:30:00'),
  options: { onRoute?: (route: RouteOptions) => void; config?: Partial<ServiceConfig> } = {},
): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-test-'));
  const database = await testDatabase();
  const config = { ...readConfig({}), dataDir, databaseUrl: database.url, databasePoolSize: 4, ...options.config };
  const clock = manualClock(start);
  const db = await openDatabase(config);
  const ctx: ServiceContext = { db, clock, config };
  const app = buildApp(ctx, { onRoute: options.onRoute });
  await app.ready();
  return {
    app,
    ctx,
    clock,
    dataDir,
    async close() {
      await app.close();
      await db.close();
      await database.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let counter = 0;

export type TestMember = { id: number; token: string; email: string; phone: string; userId: string; password: string };

/** Signs a new member up and logs in; optionally gives the wallet some points. */
export async function newMember(
  service: TestService,
  options: { wallet?: number; name?: string; sponsor?: string } = {},
): Promise<TestMember> {
  counter += 1;
  const n = String(counter).padStart(4, '0');
  const email = `member${n}-${process.pid}@test.local`;
  const phone = `98${String(process.pid % 10000).padStart(4, '0')}${n}`;
  const password = 'Secret@123';
  // Each test member comes from an address of its own, as members do, so the per-address sign-up
  // and login limits meet a test only where it means them to.
  const remoteAddress = `10.${(counter >> 16) & 255}.${(counter >> 8) & 255}.${counter & 255}`;
  const signup = await service.app.inject({
    method: 'POST',
    url: '/api/signup',
    remoteAddress,
    payload: {
      name: options.name ?? `Member ${n}`,
      member_phone: phone,
      email,
      password,
      password_confirmation: password,
      ...(options.sponsor ? { sponsor_id: options.sponsor } : {}),
      ip: '127.0.0.1',
      mac_id: `device-${process.pid}-${n}`,
    },
  });
  if (signup.statusCode !== 201) throw new Error(`signup failed: ${signup.body}`);
  const user = signup.json().user as { id: number; user_id: string };
  if (options.wallet)
    await service.ctx.db.run('UPDATE users SET wallet_amount = ? WHERE id = ?', [options.wallet, user.id]);
  const login = await service.app.inject({
    method: 'POST',
    url: '/api/login',
    remoteAddress,
    payload: { email, password, ip: '127.0.0.1' },
  });
  return { id: user.id, token: login.json().token, email, phone, userId: user.user_id, password };
}

export const bearer = (member: TestMember) => ({ authorization: `Bearer ${member.token}` });

export function json(response: LightMyRequestResponse): Record<string, unknown> {
  return response.json() as Record<string, unknown>;
}

/** A 1×1 PNG, the smallest real image an upload test can send. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Builds a multipart body by hand: fields in order, then files. */
export function multipart(
  fields: Record<string, string>,
  files: Record<string, { name: string; bytes: Buffer; type?: string }> = {},
) {
  const boundary = `----test${Date.now().toString(16)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  for (const [name, file] of Object.entries(files)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file.name}"\r\nContent-Type: ${file.type ?? 'image/png'}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** A withdraw request of `taker`'s (who needs a UPI id and 100 points), taken and paid by `giver` with a screenshot. */
export async function paidRequest(
  service: TestService,
  taker: TestMember,
  giver: TestMember,
  utr: string,
): Promise<{ requestId: number; paid: LightMyRequestResponse }> {
  const filed = await service.app.inject({
    method: 'POST',
    url: '/api/p2p_requests',
    headers: bearer(taker),
    payload: { user_id: taker.id },
  });
  const requestId = (json(filed).request as { id: number }).id;
  // The giver's hold, as the give screen takes it.
  await service.app.inject({ method: 'GET', url: '/api/p2p_requests', headers: bearer(giver) });
  const proof = multipart(
    { trx_no: utr, from_user_id: String(giver.id), to_user_id: String(taker.id), request_id: String(requestId) },
    { image: { name: 'shot.png', bytes: TINY_PNG } },
  );
  const paid = await service.app.inject({
    method: 'POST',
    url: '/api/p2p_trxs',
    headers: { ...bearer(giver), ...proof.headers },
    payload: proof.payload,
  });
  return { requestId, paid };
}
