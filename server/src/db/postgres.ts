import { AsyncLocalStorage } from 'node:async_hooks';

import pg from 'pg';

import { UnstorableValueError } from './data-error';
import { MIGRATIONS_TABLE, migrationsFor } from './migrations';
import { numberNamedPlaceholders, numberPlaceholders } from './placeholders';
import type { Db, Params, Queryable } from './types';

/**
 * Serialization failure, deadlock, and a unique key taken by a transaction that committed while
 * this one ran: run again, the transaction sees the other's work and its own checks answer.
 */
const RETRYABLE = new Set(['40001', '40P01', '23505']);
const MAX_ATTEMPTS = 12;
/** Advisory lock keys: migrations, then the work of `exclusively`. */
const MIGRATION_LOCK = 7_203_115;
const EXCLUSIVE_LOCK = 7_203_116;

// COUNT(*) and SUM(…) answer BIGINT/NUMERIC, which pg hands over as text: points and counts fit
// safely in a JS number.
const typeParsers = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) return (text: string) => Number(text);
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

type Client = pg.Pool | pg.PoolClient;

/**
 * PostgreSQL text cannot hold NUL; SQLite's can. Input with one is refused as a bad request rather
 * than failing inside the database.
 */
function checked(values: readonly unknown[]): unknown[] {
  for (const value of values)
    if (typeof value === 'string' && value.includes('\u0000'))
      throw new UnstorableValueError('Text must not contain NUL characters');
  return values as unknown[];
}

/** The statement numbered for PostgreSQL and its values in number order. */
function statement(sql: string, params: Params): { text: string; values: unknown[] } {
  if (Array.isArray(params)) return { text: numberPlaceholders(sql), values: checked(params) };
  const { text, names } = numberNamedPlaceholders(sql);
  const byName = params as Record<string, unknown>;
  return { text, values: checked(names.map((name) => byName[name])) };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class PostgresDb implements Db {
  readonly dialect = 'postgres' as const;
  private readonly flow = new AsyncLocalStorage<pg.PoolClient>();

  constructor(readonly pool: pg.Pool) {}

  /** The transaction's connection inside one, else the pool. */
  private get client(): Client {
    return this.flow.getStore() ?? this.pool;
  }

  private async query(sql: string, params: Params): Promise<pg.QueryResult> {
    const { text, values } = statement(sql, params);
    return this.client.query(text, values);
  }

  async get<T>(sql: string, params: Params = []) {
    return (await this.query(sql, params)).rows[0] as T | undefined;
  }
  async all<T>(sql: string, params: Params = []) {
    return (await this.query(sql, params)).rows as T[];
  }
  async value<T>(sql: string, params: Params = []) {
    const result = await this.client.query({ ...statement(sql, params), rowMode: 'array' });
    return (result.rows[0] as unknown[] | undefined)?.[0] as T | undefined;
  }
  async column<T>(sql: string, params: Params = []) {
    const result = await this.client.query({ ...statement(sql, params), rowMode: 'array' });
    return (result.rows as unknown[][]).map((row) => row[0] as T);
  }
  async run(sql: string, params: Params = []) {
    return (await this.query(sql, params)).rowCount ?? 0;
  }
  async insert(sql: string, params: Params = []) {
    return Number((await this.query(`${sql} RETURNING id`, params)).rows[0].id);
  }
  async exec(sql: string) {
    await this.client.query(sql);
  }
  async lock(table: string, id: number) {
    await this.client.query(`SELECT 1 FROM "${table}" WHERE id = $1 FOR UPDATE`, [id]);
  }

  async transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    if (this.flow.getStore()) return work(this);
    for (let attempt = 1; ; attempt += 1) {
      const client = await this.pool.connect();
      let broken: Error | undefined;
      try {
        await client.query('BEGIN');
        const result = await this.flow.run(client, () => work(this));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch((failure: Error) => (broken = failure));
        const code = (error as { code?: string }).code;
        if (code === undefined || !RETRYABLE.has(code) || attempt >= MAX_ATTEMPTS) throw error;
      } finally {
        client.release(broken);
      }
      // Spread the retries of transactions that collided, more with every attempt.
      await pause(Math.random() * 5 * attempt);
    }
  }

  /**
   * Another pool on the same database (the chat adapter's), closed by its user. Its notices are
   * passed on, not kept: their commits need not wait for the disk.
   */
  sidePool(max: number): pg.Pool {
    const url = new URL(this.pool.options.connectionString!);
    url.searchParams.set('options', `${url.searchParams.get('options') ?? ''} -c synchronous_commit=off`.trim());
    const pool = new pg.Pool({ ...this.pool.options, connectionString: url.toString(), max });
    pool.on('error', (error) => console.error(`database: ${error.message}`));
    return pool;
  }

  async exclusively<T>(work: () => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('SELECT pg_advisory_lock($1)', [EXCLUSIVE_LOCK]);
      return await work();
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [EXCLUSIVE_LOCK]).catch(() => undefined);
      client.release();
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

/** Connects a pool to DATABASE_URL and applies the migrations that have not run yet. */
export async function openPostgres(url: string, poolSize = 10): Promise<PostgresDb> {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types: typeParsers });
  // An idle connection that the server drops must not take the process down.
  pool.on('error', (error) => console.error(`database: ${error.message}`));
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    await client.query(MIGRATIONS_TABLE);
    const applied = new Set((await client.query('SELECT name FROM schema_migrations')).rows.map((r) => r.name));
    for (const { name, sql } of migrationsFor('postgres')) {
      if (applied.has(name)) continue;
      await client.query('BEGIN');
      try {
        await client.query(sql);
        await client.query('INSERT INTO schema_migrations (name, applied_at) VALUES ($1, $2)', [
          name,
          new Date().toISOString(),
        ]);
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      }
    }
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]).catch(() => undefined);
    client.release();
  }
  return new PostgresDb(pool);
}
