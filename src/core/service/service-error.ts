/** The app's own failure of a service call. Reported as "Exception: " followed by its message. */
export class ServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The text of a failure as the standard failure report shows it: the app's own failures read
 * "Exception: " + message; network and parser failures keep their own description.
 */
export function failureText(error: unknown): string {
  if (error instanceof ServiceError) return error.toString();
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
