// The service suite's results as a person reads them, on a terminal and in a pipe alike (node's own
// default turns to TAP when its output is not a terminal): a line per test, indented by its nesting,
// then every failure with its error, then the run's counts.
import { inspect } from 'node:util';

const line = (data, mark) =>
  `${'  '.repeat(data.nesting)}${mark} ${data.name} (${Math.round(data.details.duration_ms)} ms)\n`;

export default async function* readableReporter(source) {
  const failures = [];
  for await (const { type, data } of source) {
    if (type === 'test:pass') yield line(data, data.skip ? '-' : '✔');
    else if (type === 'test:fail') {
      yield line(data, '✖');
      failures.push(data);
    } else if (type === 'test:diagnostic' && data.nesting === 0) yield `ℹ ${data.message}\n`;
    else if (type === 'test:stdout' || type === 'test:stderr') yield data.message;
  }
  // The failures once more at the end, where a long run's reader looks first.
  if (failures.length > 0) yield '\n✖ failing tests:\n';
  for (const data of failures) {
    const error = data.details.error;
    yield `\n${data.file ?? ''}\n✖ ${data.name}\n${inspect(error?.cause ?? error, { depth: 4 })}\n`;
  }
}
