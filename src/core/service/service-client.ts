import { acceptLanguage } from '@/core/i18n/i18n';
import { settings } from '@/core/settings/settings';

import { decodeBody } from './decode-body';
import { appendFile, type UploadFile } from './upload-file';

export type HeaderMap = Record<string, string>;

export type ServiceAnswer = {
  status: number;
  text: string;
  /** Answer headers, names in lower case. */
  headers: HeaderMap;
  /** The status line's reason phrase; absent when the answer carries none (HTTP/2, for one). */
  reason?: string;
};

export type MultipartPart = { name: string; value: string } | { name: string; file: UploadFile };

type RequestOptions = { redirect?: RequestRedirect; signal?: AbortSignal };

/** Paths of the form "/api/..." hang under apiBaseUrl; absolute addresses are used as given. */
export function serviceUrl(path: string): string {
  return /^https?:\/\//i.test(path) ? path : settings.apiBaseUrl + path;
}

/**
 * A call says the app's language wherever the browser's or the phone's own would differ from it,
 * so that the service's own refusals come in the language the member reads.
 */
function withLanguage(init: SentInit): SentInit {
  const language = acceptLanguage();
  if (language === null || Object.keys(init.headers).some((name) => name.toLowerCase() === 'accept-language'))
    return init;
  return { ...init, headers: { ...init.headers, 'Accept-Language': language } };
}

type SentInit = Omit<RequestInit, 'headers'> & { headers: HeaderMap };

async function send(path: string, init: SentInit, utf8Only = false): Promise<ServiceAnswer> {
  const response = await fetch(serviceUrl(path), withLanguage(init));
  const headers: HeaderMap = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const bytes = await response.arrayBuffer();
  const text = decodeBody(bytes, utf8Only ? null : (headers['content-type'] ?? null));
  const answer: ServiceAnswer = { status: response.status, text, headers };
  if (response.statusText) answer.reason = response.statusText;
  return answer;
}

export const serviceClient = {
  get(path: string, headers: HeaderMap = {}, options: RequestOptions = {}): Promise<ServiceAnswer> {
    return send(path, { method: 'GET', headers, ...options });
  },

  postJson(path: string, body: unknown, headers: HeaderMap = {}, options: RequestOptions = {}): Promise<ServiceAnswer> {
    // Caller headers come last and replace the default only under the exact name Content-Type;
    // another casing would add a second key.
    return send(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
      ...options,
    });
  },

  postForm(path: string, fields: Record<string, string>, headers: HeaderMap = {}): Promise<ServiceAnswer> {
    return send(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams(fields).toString(),
    });
  },

  postEmpty(path: string, headers: HeaderMap = {}): Promise<ServiceAnswer> {
    return send(path, { method: 'POST', headers });
  },

  /** Fields and files go in the order given; answers are always read as UTF-8. */
  async postMultipart(path: string, parts: MultipartPart[], headers: HeaderMap = {}): Promise<ServiceAnswer> {
    // No Content-Type is set for the form: fetch writes it together with the boundary that
    // separates the parts.
    const form = new FormData();
    for (const part of parts) {
      // Awaited one by one, since appending a file may first have to load its blob and the parts
      // must keep their order.
      if ('file' in part) await appendFile(form, part.name, part.file);
      else form.append(part.name, part.value);
    }
    return send(path, { method: 'POST', headers, body: form }, true);
  },
};
