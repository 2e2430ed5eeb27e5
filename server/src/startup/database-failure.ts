import { shownDatabaseUrl } from './check-settings';
import { EXIT_SETTING, EXIT_UNAVAILABLE, StartupError } from './startup-error';

type CodedError = Error & { code?: string; errors?: unknown[] };

const UNREACHABLE = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH']);

const codeOf = (error: CodedError): string | undefined =>
  error.code ?? (error.errors?.[0] as CodedError | undefined)?.code;

/** A failure to open the configured database as a StartupError naming the setting, or the error itself. */
export function databaseFailure(error: unknown, settings: { databaseUrl: string | null; dataDir: string }): unknown {
  if (!(error instanceof Error)) return error;
  const code = codeOf(error);
  if (!settings.databaseUrl) {
    if (code && ['EACCES', 'EPERM', 'ENOTDIR', 'EROFS', 'SQLITE_CANTOPEN', 'SQLITE_READONLY'].includes(code))
      return new StartupError(
        `The SQLite database cannot be written in DATA_DIR=${settings.dataDir} (${code}): set DATA_DIR to a folder this user may write.`,
      );
    return error;
  }
  const where = shownDatabaseUrl(settings.databaseUrl);
  if (code && UNREACHABLE.has(code))
    return new StartupError(
      `PostgreSQL at ${where} does not answer (${code}): start it, or set DATABASE_URL to where it runs.`,
      EXIT_UNAVAILABLE,
    );
  // 28000/28P01: the role is unknown, not allowed in, or its password is wrong; 3D000: no such database.
  if (code === '28000' || code === '28P01' || code === '3D000')
    return new StartupError(
      `PostgreSQL at ${where} refused the connection: ${error.message}. Set DATABASE_URL to a role and database that exist (createuser, createdb).`,
      EXIT_SETTING,
    );
  if (code === '42501')
    return new StartupError(
      `PostgreSQL at ${where} lets the role connect but not create its tables: ${error.message}. Make the role the database's owner (ALTER DATABASE … OWNER TO …).`,
      EXIT_SETTING,
    );
  return error;
}
