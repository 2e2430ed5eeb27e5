/** Exit codes of a start that did not happen (sysexits): a setting to change, or a port or database not there. */
export const EXIT_SETTING = 78;
export const EXIT_UNAVAILABLE = 69;

/** Why the service cannot start, in words an operator can act on, with the exit code to end with. */
export class StartupError extends Error {
  constructor(
    message: string,
    readonly exitCode: number = EXIT_SETTING,
  ) {
    super(message);
    this.name = 'StartupError';
  }
}
