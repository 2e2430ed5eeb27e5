import { DEFAULT_DEMO_PASSWORD, type ServiceConfig } from './config';
import { isLoopbackHost } from './listen-policy';

export type DemoLogin = { email: string; name: string; phone: string };

/**
 * What the start-up prints about the demo members: their logins and phones (for the chat search).
 * The password is shown only while it is the published default and the service is on loopback.
 */
export function demoLoginLines(members: DemoLogin[], config: Pick<ServiceConfig, 'demoPassword' | 'host'>): string[] {
  if (members.length === 0) return [];
  const showPassword = config.demoPassword === DEFAULT_DEMO_PASSWORD && isLoopbackHost(config.host);
  const heading = showPassword
    ? `Demo logins, password ${DEFAULT_DEMO_PASSWORD} (the default DEMO_PASSWORD):`
    : 'Demo logins (password: the DEMO_PASSWORD setting):';
  const width = Math.max(...members.map((member) => member.email.length));
  return [
    heading,
    ...members.map((member) => `  ${member.email.padEnd(width)}  phone ${member.phone}  ${member.name}`),
  ];
}
