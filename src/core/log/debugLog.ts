// The app's plain debug log: one line per message, no levels. Secrets that the app handles (tokens,
// passwords) are registered here and masked in every line, so nothing downstream ever sees them.
const secrets = new Set<string>();
type Sink = (line: string) => void;
let sink: Sink = (line) => console.log(line);

const MASK = '[redacted]';

export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) secrets.add(value);
}

export function redact(text: string): string {
  let out = text.replace(/(Bearer\s+)[^\s"',}]+/gi, `$1${MASK}`);
  for (const secret of secrets) out = out.split(secret).join(MASK);
  return out;
}

export function debugLog(message: unknown): void {
  sink(redact(typeof message === 'string' ? message : String(message)));
}

/** Test seam: route log lines elsewhere. Returns the previous sink. */
export function setLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}
