// The app's plain debug log: one line per message, no levels. Secrets that the app handles (tokens,
// passwords) are registered here and masked in every line, so nothing downstream ever sees them.
// A line is cut after MAX_LINE characters (after masking, so no secret is ever cut in half and
// left readable): an answer body of megabytes never becomes a log line of megabytes.
import { textExcerpt } from '@/core/service/json-text';

const secrets = new Set<string>();
type Sink = (line: string) => void;
let sink: Sink = (line) => console.log(line);

const MASK = '[redacted]';

/** The longest log line, in characters. */
export const MAX_LINE = 4000;

export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) secrets.add(value);
}

export function redact(text: string): string {
  let out = text.replace(/(Bearer\s+)[^\s"',}]+/gi, `$1${MASK}`);
  for (const secret of secrets) out = out.split(secret).join(MASK);
  return out;
}

export function debugLog(message: unknown): void {
  sink(textExcerpt(redact(typeof message === 'string' ? message : String(message)), MAX_LINE));
}

/** Test seam: route log lines elsewhere. Returns the previous sink. */
export function setLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}
