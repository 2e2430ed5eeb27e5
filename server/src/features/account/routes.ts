import { verifyPassword } from '../../auth/passwords';
import { openSession } from '../../auth/sessions';
import { memberOf, type RouteModule } from '../../context';
import { HttpError } from '../../httpError';
import { memberById, type MemberRow,profileOf } from './members';
import { signup, type SignupFields } from './signup';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const accountRoutes: RouteModule = (app, { db, clock, config }) => {
  app.post('/api/signup', async (request, reply) => {
    if (!isObject(request.body)) throw new HttpError(400, 'Expected a JSON object');
    const user = signup(db, clock, request.body as SignupFields);
    return reply.code(201).send({ message: 'Registration successful', user });
  });

  app.post('/api/login', async (request) => {
    const body = request.body;
    if (
      !isObject(body) ||
      typeof body.email !== 'string' ||
      typeof body.password !== 'string' ||
      !body.email ||
      !body.password
    ) {
      throw new HttpError(422, 'Email and password are required');
    }
    const row = db.prepare('SELECT * FROM users WHERE email = ?').get(body.email) as MemberRow | undefined;
    if (!row || !verifyPassword(body.password, row.password_hash))
      throw new HttpError(401, 'Invalid email or password');
    return { token: openSession(db, clock, row.id, config.tokenLifetimeMs) };
  });

  app.get('/api/user', async (request) => {
    const row = memberById(db, memberOf(request));
    if (!row) throw new HttpError(401, 'Unauthenticated: the member no longer exists');
    return { user: profileOf(row) };
  });

  app.get('/ip', async (request) => ({ ip: request.ip }));

  // DNS-over-HTTPS JSON answers for the login probe host, so a local run resolves it.
  app.get('/dns-query', async (request, reply) => {
    const { name, type } = request.query as { name?: string; type?: string };
    const host = (name ?? '').replace(/\.$/, '').toLowerCase();
    reply.type('application/dns-json');
    if (host !== config.loginProbeHost.toLowerCase() || (type && type !== 'A' && type !== '1')) {
      return { Status: 3, Question: [{ name: host, type: 1 }], Answer: [] };
    }
    return {
      Status: 0,
      Question: [{ name: host, type: 1 }],
      Answer: [{ name: host, type: 1, TTL: 300, data: config.loginProbeAddress }],
    };
  });
};
