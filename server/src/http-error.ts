/** A refusal with its status and the answer's text under "error" (or another key a caller reads). */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly key: 'error' | 'message' = 'error',
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }

  body(): Record<string, unknown> {
    return { [this.key]: this.message, ...this.extra };
  }
}
