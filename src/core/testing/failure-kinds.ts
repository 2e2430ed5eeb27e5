// The ways a service call fails in the tests that run screens under a failing service, the answer
// each one gives, and the texts a screen forms from them.
import { networkFailure } from './fake-service';

export type FailureKind = 'unreachable' | 'html' | 'status 500' | 'empty body';
export const FAILURE_KINDS: FailureKind[] = ['unreachable', 'html', 'status 500', 'empty body'];

/** A gateway's error page, answered with status 200. */
const HTML_PAGE = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
/** The "error" text of the status 500 answer. */
export const SERVER_ERROR = 'Server Error';

/** The answer of one failing call. */
export function failingAnswer(kind: FailureKind): Promise<Response> {
  switch (kind) {
    case 'unreachable':
      return networkFailure();
    case 'html':
      return Promise.resolve(new Response(HTML_PAGE, { status: 200, headers: { 'content-type': 'text/html' } }));
    case 'status 500':
      return Promise.resolve(
        new Response(JSON.stringify({ error: SERVER_ERROR }), {
          status: 500,
          headers: { 'content-type': 'application/json' },
        }),
      );
    case 'empty body':
      return Promise.resolve(new Response('', { status: 200, headers: { 'content-type': 'application/json' } }));
  }
}

/** A text expected exactly, or a pattern where part of it is the platform's own words (a parser's description). */
export type Expected = string | RegExp;

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The failure's text after `lead`, per kind: the network's and the JSON parser's own descriptions
 * (the parser's wording is the platform's, so only its start is fixed), and `onStatus` for the 500.
 */
export function failureTexts(lead: string, onStatus: string): Record<FailureKind, Expected> {
  return {
    unreachable: `${lead}TypeError: Network request failed`,
    html: new RegExp(`^${escaped(lead)}SyntaxError: Unexpected token`),
    'status 500': `${lead}${onStatus}`,
    'empty body': new RegExp(`^${escaped(lead)}SyntaxError: Unexpected end of JSON input$`),
  };
}

export const matches = (text: string, expected: Expected) =>
  typeof expected === 'string' ? text === expected : expected.test(text);

/** Pairs each expected text with one actual text; what is left on either side is a mismatch. */
export function unmatched(actual: string[], expected: Expected[]): { missing: Expected[]; unexpected: string[] } {
  const left = [...actual];
  const missing: Expected[] = [];
  for (const item of expected) {
    const at = left.findIndex((text) => matches(text, item));
    if (at === -1) missing.push(item);
    else left.splice(at, 1);
  }
  return { missing, unexpected: left };
}
