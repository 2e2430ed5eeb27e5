// The data layer's interface, which both drivers implement (see database.ts).
export type Dialect = 'sqlite' | 'postgres';
/** Values for "?" placeholders in order, or for "@name" placeholders by name. */
export type Params = readonly unknown[] | Readonly<Record<string, unknown>>;

/** What a statement can run on: the database itself, or one open transaction. */
export interface Queryable {
  readonly dialect: Dialect;
  /** The first row, or undefined. */
  get<T = Record<string, unknown>>(sql: string, params?: Params): Promise<T | undefined>;
  all<T = Record<string, unknown>>(sql: string, params?: Params): Promise<T[]>;
  /** The first column of the first row, or undefined. */
  value<T = unknown>(sql: string, params?: Params): Promise<T | undefined>;
  /** The first column of every row. */
  column<T = unknown>(sql: string, params?: Params): Promise<T[]>;
  /** Runs a write; answers how many rows it changed. */
  run(sql: string, params?: Params): Promise<number>;
  /** Runs an INSERT into a table with an "id" key; answers the new row's id. */
  insert(sql: string, params?: Params): Promise<number>;
  /** Several statements without parameters (migrations, tests). */
  exec(sql: string): Promise<void>;
  /**
   * Inside a transaction: holds the row of `table` with this id until the transaction ends, so
   * that transactions about the same row run one after the other (SELECT … FOR UPDATE on
   * PostgreSQL). On SQLite a transaction holds the whole database already: nothing to do.
   */
  lock(table: string, id: number): Promise<void>;
  /**
   * Runs `work` as one transaction: all of it or nothing. On PostgreSQL (READ COMMITTED, with the
   * row locks `work` takes) it is run again, a bounded number of times, when the database reports
   * a deadlock, a serialization failure or a unique key taken meanwhile by another transaction, so
   * `work` must be safe to repeat. Inside a transaction this joins the open one.
   * Every statement made on the database from within `work`'s async flow (through `tx` or the
   * database itself) runs inside the transaction.
   */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
}

export interface Db extends Queryable {
  /**
   * Runs `work` while no other instance on the same database runs its own `exclusively` work (the
   * demo seed of instances that start together). SQLite serves one process: there it just runs.
   */
  exclusively<T>(work: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
