// The database a test runs on: DATABASE_URL set → a schema of its own in that PostgreSQL database
// (tests run in parallel), else nothing (the service keeps an SQLite file in its data folder).
import crypto from 'node:crypto';

import pg from 'pg';

export const onPostgres = Boolean(process.env.DATABASE_URL);

export type TestDatabase = {
  /** DATABASE_URL for the service under test, or null for SQLite. */
  url: string | null;
  drop(): Promise<void>;
};

async function admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: process.env.DATABASE_URL });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

export async function testDatabase(): Promise<TestDatabase> {
  const base = process.env.DATABASE_URL;
  if (!base) return { url: null, drop: async () => undefined };
  const schema = `test_${process.pid}_${crypto.randomBytes(4).toString('hex')}`;
  await admin((client) => client.query(`CREATE SCHEMA ${schema}`));
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    url: url.toString(),
    drop: () => admin((client) => client.query(`DROP SCHEMA ${schema} CASCADE`)).then(() => undefined),
  };
}
