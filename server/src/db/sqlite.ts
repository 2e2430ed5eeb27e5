import { AsyncLocalStorage } from 'node:async_hooks';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { MIGRATIONS_TABLE, migrationsFor } from './migrations';
import type { Db, Params, Queryable } from './types';

/**
 * better-sqlite3 behind the async interface. Statements run synchronously; a transaction holds the
 * one connection across its awaits, so every other statement of this process waits until it ends
 * (it would otherwise run inside it), while statements of the transaction's own async flow run at
 * once. Other processes on the same file wait on SQLite's lock (busy_timeout).
 */
/** better-sqlite3 takes positional values as arguments and named ones as one object. */
const spread = (params: Params): unknown[] => (Array.isArray(params) ? params : [params]);

class SqliteDb implements Db {
  readonly dialect = 'sqlite' as const;
  private readonly rows = new Map<string, Database.Statement>();
  private readonly values = new Map<string, Database.Statement>();
  /** Settles when the last transaction queued so far has ended. */
  private tail: Promise<unknown> = Promise.resolve();
  private open = false;
  private readonly flow = new AsyncLocalStorage<SqliteDb>();

  constructor(readonly raw: Database.Database) {}

  private prepared(sql: string, pluck = false): Database.Statement {
    const cache = pluck ? this.values : this.rows;
    let statement = cache.get(sql);
    if (!statement) {
      statement = this.raw.prepare(sql);
      if (pluck) statement.pluck();
      cache.set(sql, statement);
    }
    return statement;
  }

  /** Runs `fn` now when no transaction holds the connection or we are inside it, else after it. */
  private when<T>(fn: () => T): Promise<T> {
    if (this.open && this.flow.getStore() !== this) return this.tail.then(() => this.when(fn));
    try {
      return Promise.resolve(fn());
    } catch (error) {
      return Promise.reject(error);
    }
  }

  get<T>(sql: string, params: Params = []) {
    return this.when(() => this.prepared(sql).get(...spread(params)) as T | undefined);
  }
  all<T>(sql: string, params: Params = []) {
    return this.when(() => this.prepared(sql).all(...spread(params)) as T[]);
  }
  value<T>(sql: string, params: Params = []) {
    return this.when(() => this.prepared(sql, true).get(...spread(params)) as T | undefined);
  }
  column<T>(sql: string, params: Params = []) {
    return this.when(() => this.prepared(sql, true).all(...spread(params)) as T[]);
  }
  run(sql: string, params: Params = []) {
    return this.when(() => this.prepared(sql).run(...spread(params)).changes);
  }
  insert(sql: string, params: Params = []) {
    return this.when(() => Number(this.prepared(sql).run(...spread(params)).lastInsertRowid));
  }
  exec(sql: string) {
    return this.when(() => void this.raw.exec(sql));
  }
  async lock(): Promise<void> {}

  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    if (this.open && this.flow.getStore() === this) return work(this);
    const run = () =>
      this.flow.run(this, async () => {
        this.open = true;
        this.raw.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(this);
          this.raw.exec('COMMIT');
          return result;
        } catch (error) {
          if (this.raw.inTransaction) this.raw.exec('ROLLBACK');
          throw error;
        } finally {
          this.open = false;
        }
      });
    const result = this.tail.then(run, run);
    this.tail = result.catch(() => undefined);
    return result;
  }

  exclusively<T>(work: () => Promise<T>): Promise<T> {
    return work();
  }

  async close(): Promise<void> {
    await this.tail;
    this.raw.close();
  }
}

/**
 * Opens (or creates) the SQLite file in WAL mode and applies the migrations that have not run yet,
 * in file-name order, each in its own transaction.
 */
export async function openSqlite(file: string): Promise<Db & { raw: Database.Database }> {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const raw = new Database(file);
  raw.pragma('journal_mode = WAL');
  // With WAL, NORMAL keeps every committed transaction through a crash of the service; only a
  // power loss can lose the last few. FULL's sync on every commit halves write throughput.
  raw.pragma('synchronous = NORMAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  raw.exec(MIGRATIONS_TABLE);
  const applied = new Set(raw.prepare('SELECT name FROM schema_migrations').pluck().all() as string[]);
  for (const { name, sql } of migrationsFor('sqlite')) {
    if (applied.has(name)) continue;
    raw.transaction(() => {
      raw.exec(sql);
      raw.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(name, new Date().toISOString());
    })();
  }
  return new SqliteDb(raw);
}
