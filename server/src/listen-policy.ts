import type { ServiceConfig } from './config';

/** Whether the service's address is reachable from this machine only. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare);
}

export type Decision = { on: boolean; note: string };

/**
 * Demo members have a published password and points: they are written on loopback by default,
 * elsewhere only when DEMO_SEED=1 asks for them, never with DEMO_SEED=0.
 */
export function demoSeedDecision(config: Pick<ServiceConfig, 'demoSeed' | 'host'>): Decision {
  if (config.demoSeed === 'off') return { on: false, note: 'Demo data: off (DEMO_SEED=0).' };
  if (config.demoSeed === 'on') return { on: true, note: 'Demo data: on (DEMO_SEED=1).' };
  if (isLoopbackHost(config.host))
    return { on: true, note: 'Demo data: on (loopback address; DEMO_SEED=0 turns it off).' };
  return {
    on: false,
    note: `Demo data: not written, ${config.host} is not a loopback address and demo members have a published password; DEMO_SEED=1 writes them anyway.`,
  };
}

/** LOGIN_THROTTLE=0 lifts the login throttles for load benchmarks, and only on a loopback address. */
export function loginThrottleDecision(config: Pick<ServiceConfig, 'loginThrottle' | 'host'>): Decision {
  if (config.loginThrottle) return { on: true, note: 'Login throttle: on.' };
  if (isLoopbackHost(config.host)) return { on: false, note: 'Login throttle: off (LOGIN_THROTTLE=0, loopback only).' };
  return {
    on: true,
    note: `Login throttle: on; LOGIN_THROTTLE=0 is honoured on a loopback address only, not on ${config.host}.`,
  };
}
