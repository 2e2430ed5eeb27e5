import type { FastifyInstance } from 'fastify';

import { hindiPatterns, hindiRefusals } from './refusals-hindi';

type ReplyLanguage = 'en' | 'hi';

/**
 * The language a request's `Accept-Language` prefers among the service's (English and Hindi):
 * Hindi only when it is weighted above English; English when the header is absent, says neither or
 * cannot be read.
 */
export function preferredLanguage(header: string | undefined): ReplyLanguage {
  let best: { language: ReplyLanguage; weight: number } = { language: 'en', weight: 0 };
  for (const entry of (header ?? '').split(',')) {
    const [tag, ...params] = entry.trim().split(';');
    const language = tag.trim().toLowerCase().split('-')[0];
    if (language !== 'en' && language !== 'hi') continue;
    const q = params.map((param) => /^\s*q=(.*)$/i.exec(param)?.[1]).find((value) => value !== undefined);
    // A weight that is not a number from 0 to 1 counts as none.
    const weight = q === undefined ? 1 : /^\s*(0(\.\d*)?|1(\.0*)?)\s*$/.test(q) ? Number(q) : 0;
    if (weight > best.weight) best = { language, weight };
  }
  return best.language;
}

/** A refusal in Hindi: word for word, by a pattern with its parts put back, or else as it is. */
export function hindiRefusal(text: string): string {
  const exact = hindiRefusals[text];
  if (exact !== undefined) return exact;
  for (const [pattern, build] of hindiPatterns) {
    const match = pattern.exec(text);
    if (match) return build(match.slice(1), hindiRefusal);
  }
  return text;
}

type RefusalBody = { error?: unknown; message?: unknown; errors?: unknown };

function translated(body: RefusalBody): RefusalBody {
  const copy: RefusalBody = { ...body };
  if (typeof body.error === 'string') copy.error = hindiRefusal(body.error);
  if (typeof body.message === 'string') copy.message = hindiRefusal(body.message);
  if (body.errors !== null && typeof body.errors === 'object' && !Array.isArray(body.errors)) {
    copy.errors = Object.fromEntries(
      Object.entries(body.errors).map(([name, list]) => [
        name,
        Array.isArray(list) ? list.map((item) => (typeof item === 'string' ? hindiRefusal(item) : item)) : list,
      ]),
    );
  }
  return copy;
}

/**
 * The one place where refusals meet the member's language: every answer of 400 and above carrying
 * an "error", a "message" or an "errors" map is sent in Hindi when the request prefers Hindi. The
 * answers say that they vary by the request's language.
 */
export function installRefusalLanguage(app: FastifyInstance): void {
  // A callback hook, not an async one: every answer passes here, and most only on their way through.
  app.addHook('preSerialization', (request, reply, payload: unknown, done) => {
    if (reply.statusCode < 400 || payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
      done(null, payload);
      return;
    }
    reply.header('vary', 'Accept-Language');
    if (preferredLanguage(request.headers['accept-language']) !== 'hi') {
      done(null, payload);
      return;
    }
    reply.header('content-language', 'hi');
    done(null, translated(payload as RefusalBody));
  });
}
