/*
 * Holds the request and response schemas of the account routes, with the refusals that go with
 * them. A route hands its schema to fastify, which checks the input before the handler runs and
 * builds the reply from the fields named for its status. Input the handlers judge themselves is
 * left as Unknown, so that odd values reach them.
 */
import { Type } from '@sinclair/typebox';

import { HttpError } from '../../http-error';
import { Int, JSON_OR_FORM, MessageAnswer, Row, Text } from '../../schema-parts';
import { profileSchema } from './members';

/**
 * Lets the plain JSON schema sit inside the TypeBox ones; its type is just a record, so the
 * compiler does not check the profile's fields through it.
 */
const Profile = Type.Unsafe<Record<string, unknown>>(profileSchema);

/** Sign-up fields are checked one by one by the sign-up rules, which name each refused field. */
export const signupSchema = {
  tags: ['account'],
  summary: 'Registers a member (JSON or form fields)',
  consumes: JSON_OR_FORM,
  body: Row({
    name: Type.Optional(Type.Unknown()),
    email: Type.Optional(Type.Unknown()),
    member_phone: Type.Optional(Type.Unknown()),
    password: Type.Optional(Type.Unknown()),
    password_confirmation: Type.Optional(Type.Unknown()),
    mac_id: Type.Optional(Type.Unknown()),
    ip: Type.Optional(Type.Unknown()),
    sponsor_id: Type.Optional(Type.Unknown()),
  }),
  response: { 201: Type.Object({ message: Text, user: Profile }) },
};
export const signupRefusals = { '': new HttpError(400, 'Expected a JSON object') };

/**
 * One refusal serves both fields, missing or empty (minLength is 1), so the answer does not say
 * which was at fault.
 */
const credentialRefusal = new HttpError(422, 'Email and password are required');
export const loginRoute = {
  schema: {
    tags: ['account'],
    summary: 'Opens a session: the answer carries the bearer token',
    consumes: JSON_OR_FORM,
    body: Row({ email: Type.String({ minLength: 1 }), password: Type.String({ minLength: 1 }) }),
    response: { 200: Type.Object({ token: Text }) },
  },
  config: { refusals: { '': credentialRefusal } },
};

export const logoutSchema = {
  tags: ['account'],
  summary: 'Ends the calling session',
  response: { 200: MessageAnswer },
};

export const userSchema = {
  tags: ['account'],
  summary: "The caller's own profile",
  response: { 200: Type.Object({ user: Profile }) },
};

export const ipSchema = {
  tags: ['account'],
  summary: 'The address the service sees the caller at',
  response: { 200: Type.Object({ ip: Text }) },
};

const Question = Type.Object({ name: Text, type: Int });
/**
 * A parameter sent twice arrives as an array; Unknown lets it through, and the handler then treats
 * it as naming no host.
 */
export const dnsQuerySchema = {
  tags: ['account'],
  summary: 'DNS-over-HTTPS JSON answers for the login probe host',
  querystring: Row({ name: Type.Optional(Type.Unknown()), type: Type.Optional(Type.Unknown()) }),
  response: {
    200: Type.Object({
      Status: Int,
      Question: Type.Array(Question),
      Answer: Type.Array(Type.Object({ name: Text, type: Int, TTL: Int, data: Text })),
    }),
  },
};
