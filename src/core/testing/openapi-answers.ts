// Answers generated from the service's OpenAPI document (docs/openapi.json) and the chat server's
// contract (docs/chat-contract.json), which service tests keep equal to the schemas the servers
// use: a reader fed them shows that it follows the schemas.
import fs from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';

type Schema = {
  type?: string | string[];
  properties?: Record<string, Schema>;
  required?: string[];
  additionalProperties?: boolean | Schema;
  patternProperties?: Record<string, Schema>;
  items?: Schema;
  maxItems?: number;
  anyOf?: Schema[];
  enum?: unknown[];
  const?: unknown;
  pattern?: string;
  format?: string;
  minimum?: number;
  maximum?: number;
  minLength?: number;
};

type Operation = { responses: Record<string, { content?: { 'application/json'?: { schema: Schema } } }> };

const DOCS = path.join(__dirname, '..', '..', '..', 'docs');
const readJson = <T>(file: string) => JSON.parse(fs.readFileSync(path.join(DOCS, file), 'utf8')) as T;
let paths: Record<string, Record<string, Operation>> | undefined;
let chatContract: Record<'calls' | 'events', Record<string, Schema>> | undefined;

/** The answer schema of one route and status, as the document states it. */
function answerSchema(method: 'get' | 'post', route: string, status = '200'): Schema {
  paths ??= readJson<{ paths: typeof paths }>('openapi.json').paths;
  const schema = paths?.[route]?.[method]?.responses[status]?.content?.['application/json']?.schema;
  if (!schema) throw new Error(`docs/openapi.json has no ${status} answer for ${method.toUpperCase()} ${route}`);
  return schema;
}

const anyScalar = fc.oneof(fc.string({ maxLength: 8 }), fc.integer(), fc.boolean(), fc.constant(null));

function ofType(type: string, schema: Schema): fc.Arbitrary<unknown> {
  switch (type) {
    case 'null':
      return fc.constant(null);
    case 'boolean':
      return fc.boolean();
    case 'integer':
      return fc.integer({ min: schema.minimum ?? -1_000_000, max: schema.maximum ?? 1_000_000_000 });
    case 'number':
      return fc.double({ noNaN: true, noDefaultInfinity: true });
    case 'string':
      if (schema.format === 'date-time')
        return fc
          .date({ min: new Date('2000-01-01T00:00:00Z'), max: new Date('2099-12-31T00:00:00Z'), noInvalidDate: true })
          .map((d) => d.toISOString());
      if (schema.pattern) return fc.stringMatching(new RegExp(schema.pattern));
      return fc.string({ minLength: schema.minLength ?? 0, maxLength: 12 });
    case 'array':
      return fc.array(schema.items ? answersOf(schema.items) : anyScalar, { maxLength: schema.maxItems ?? 3 });
    case 'object':
      return objectOf(schema);
    default:
      throw new Error(`no examples for the type ${type}`);
  }
}

function objectOf(schema: Schema): fc.Arbitrary<unknown> {
  if (schema.patternProperties) {
    const [[pattern, value]] = Object.entries(schema.patternProperties);
    return fc.dictionary(fc.stringMatching(new RegExp(pattern)), answersOf(value), { maxKeys: 3 });
  }
  const properties = Object.fromEntries(
    Object.entries(schema.properties ?? {}).map(([key, value]) => [key, answersOf(value)]),
  );
  const listed = fc.record(properties, { requiredKeys: schema.required ?? [] });
  if (schema.additionalProperties !== true) return listed;
  // Keys the schema leaves open come after the listed ones, as the service writes them.
  const extra = fc.dictionary(fc.constantFrom('extra', 'more_1', 'x'), anyScalar, { maxKeys: 2 });
  return fc.tuple(listed, extra).map(([own, more]) => ({ ...own, ...more, ...own }));
}

/** Every answer the schema allows, in a sample fast-check draws. */
function answersOf(schema: Schema): fc.Arbitrary<unknown> {
  if (schema.anyOf) return fc.oneof(...schema.anyOf.map(answersOf));
  if (schema.enum) return fc.constantFrom(...schema.enum);
  if (schema.const !== undefined) return fc.constant(schema.const);
  if (Array.isArray(schema.type)) return fc.oneof(...schema.type.map((type) => ofType(type, schema)));
  if (schema.type) return ofType(schema.type, schema);
  return fc.jsonValue();
}

function readsEvery(schema: Schema, read: (answer: unknown) => unknown): void {
  fc.assert(
    fc.property(answersOf(schema), (answer) => {
      read(answer);
    }),
    { seed: 20270101, numRuns: 300 },
  );
}

/** Runs `read` on answers drawn from the route's schema; any throw fails the test with the answer. */
export function readsEveryAnswer(
  method: 'get' | 'post',
  route: string,
  read: (answer: unknown) => unknown,
  status = '200',
): void {
  readsEvery(answerSchema(method, route, status), read);
}

/**
 * Runs `read` on what the chat server may send: a call's answer ("POST /api/getMessages") or an
 * event's payload ("chatError"), drawn from its schema; any throw fails the test with the payload.
 */
export function readsEveryChatPayload(part: 'calls' | 'events', name: string, read: (payload: unknown) => unknown) {
  chatContract ??= readJson<NonNullable<typeof chatContract>>('chat-contract.json');
  const schema = chatContract[part][name];
  if (!schema) throw new Error(`docs/chat-contract.json has no ${part} entry "${name}"`);
  readsEvery(schema, read);
}
