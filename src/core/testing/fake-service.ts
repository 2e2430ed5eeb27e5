/**
 * A fake fetch for component tests: answers by "METHOD path" from a table and records every
 * request, so tests can check exact headers and bodies.
 */
export type FakeAnswer =
  | {
      status?: number;
      statusText?: string;
      body?: unknown;
      /**
       * Sent as it stands and preferred over body, even when empty; useful for answers that are
       * not JSON.
       */
      text?: string;
      contentType?: string;
      headers?: Record<string, string>;
    }
  | (() => Promise<never>);
type RecordedRequest = {
  method: string;
  url: string;
  path: string;
  /** The headers the call set; the language every call sends is under `language`. */
  headers: Record<string, string>;
  language: string | null;
  body: unknown;
};

export function installFakeService(routes: Record<string, FakeAnswer | FakeAnswer[]>) {
  const requests: RecordedRequest[] = [];
  const pending = new Map(
    Object.entries(routes).map(([key, answer]) => [key, Array.isArray(answer) ? [...answer] : answer]),
  );
  const fetchMock = jest.fn(async (input: string, init: RequestInit = {}) => {
    const url = new URL(input);
    const method = (init.method ?? 'GET').toUpperCase();
    const headers: Record<string, string> = {};
    let language: string | null = null;
    new Headers(init.headers).forEach((value, name) => {
      if (name === 'accept-language') language = value;
      else headers[name] = value;
    });
    requests.push({ method, url: input, path: url.pathname, headers, language, body: init.body });
    const entry = pending.get(`${method} ${url.pathname}`);
    const answer = Array.isArray(entry) ? (entry.length > 1 ? entry.shift() : entry[0]) : entry;
    if (answer === undefined) return new Response(JSON.stringify({ error: 'no fake answer' }), { status: 404 });
    if (typeof answer === 'function') return answer();
    const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    const status = answer.status ?? 200;
    // 204, 205 and 304 answers carry no body; Response refuses one for them.
    return new Response([204, 205, 304].includes(status) ? null : text, {
      status,
      statusText: answer.statusText,
      headers: { 'content-type': answer.contentType ?? 'application/json', ...answer.headers },
    });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { requests, fetchMock, requestsTo: (path: string) => requests.filter((r) => r.path === path) };
}

/**
 * Rejects with a TypeError as fetch does; failureTexts expects this exact wording.
 */
export const networkFailure = (): Promise<never> => Promise.reject(new TypeError('Network request failed'));
