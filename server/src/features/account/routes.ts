import { memberRowOf, type RouteModule } from '../../context';
import { HttpError } from '../../http-error';
import { objectBody } from '../../request-body';
import { profileOf } from './members';
import { dnsQuerySchema, ipSchema, signupRefusals, signupSchema, userSchema } from './schemas';
import { sessionRoutes } from './session-routes';
import { signup } from './signup';
import { signupLimits } from './signup-limits';

/**
 * Up to config.signupLimit sign-ups per address pass in this window; a limit of 0 or less turns
 * the limit off.
 */
const SIGNUP_WINDOW = '1 hour';

export const accountRoutes: RouteModule = (app, ctx) => {
  const { db, clock, config } = ctx;
  // Sign-ups per address, by @fastify/rate-limit; the refusal carries an "errors" map, which the
  // app's sign-up screen shows line by line.
  const signupLimit =
    config.signupLimit > 0
      ? {
          max: config.signupLimit,
          timeWindow: SIGNUP_WINDOW,
          errorResponseBuilder: (_request: unknown, context: { after: string }) => {
            const text = `Too many sign-ups from this address. Please try again in ${context.after}.`;
            return new HttpError(429, text, 'message', { errors: { address: [text] } });
          },
        }
      : false;
  const limitSignup = signupLimits(app, config);
  app.post(
    '/api/signup',
    { schema: signupSchema, config: { rateLimit: signupLimit, refusals: signupRefusals } },
    async (request, reply) => {
      await limitSignup(request, reply);
      const user = await signup(db, clock, objectBody(request.body));
      return reply.code(201).send({ message: 'Registration successful', user });
    },
  );

  sessionRoutes(app, ctx);

  app.get('/api/user', { config: { readsMember: true }, schema: userSchema }, async (request) => ({
    user: profileOf(memberRowOf(request)),
  }));

  app.get('/ip', { schema: ipSchema }, async (request) => ({ ip: request.ip }));

  // DNS-over-HTTPS JSON answers for the login probe host, so a local run resolves it.
  app.get('/dns-query', { schema: dnsQuerySchema }, async (request, reply) => {
    const { name, type } = request.query;
    // A name sent more than once, like one missing, names no host here.
    const host = typeof name === 'string' ? name.replace(/\.$/, '').toLowerCase() : '';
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
