/*
 * Turns whatever a route throws into a status and a JSON body, trying the most specific kind
 * first: errors that carry their own answer, then refusals the route declared in its config, and
 * last the status set by the framework. Paths with no route get a 404 in the same shape.
 */
import type { FastifyError, FastifyInstance } from 'fastify';

import { UnstorableValueError } from './db/data-error';
import { HttpError } from './http-error';
import { refusalOf } from './schema-parts';
import { installRefusalLanguage } from './text/refusal-language';

/**
 * Every refusal answers JSON with an "error" text, in the member's language; nothing unexpected
 * leaks as a stack. The one place where the data layer's own errors become HTTP answers.
 */
export function installErrorHandling(app: FastifyInstance): void {
  installRefusalLanguage(app);
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send(error.body());
    if (error instanceof UnstorableValueError) return reply.code(400).send({ error: error.message });
    const refusal = refusalOf(error, request.routeOptions.config.refusals);
    if (refusal) return reply.code(refusal.statusCode).send(refusal.body());
    // An error without a status counts as 500. From 500 up the details go to the log and the
    // caller gets a fixed text, so a framework 503 leaves here as 500 too.
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.code(500).send({ error: 'Internal error' });
    }
    const text =
      error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
        ? 'Request body is too large'
        : error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
          ? 'Unsupported content type'
          : error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
            ? 'Request body is empty'
            : error.validation
              ? `Invalid request: ${error.message}`
              : error.message || 'Bad request';
    return reply.code(status).send({ error: text });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));
}
