import AsyncStorage from '@react-native-async-storage/async-storage';

import { appQueryClient } from '@/core/query/query-client';
import { LocalStore } from '@/core/store/local-store';

import {
  checkText,
  noteAnswerSecrets,
  noteRequestSecrets,
  noteSecret,
  resetLeakGuard,
  screenTexts,
  takeLeaks,
  withoutGuard,
} from './leak-guard';

// Screens read their texts from the one translation instance, as under the app's root. Loaded once the
// test file has been read, so that the file's own mocks (the device's language) are the ones it sees.
beforeAll(() => {
  require('@/core/i18n/i18n');
});

// Every test starts with an empty device store and nothing loaded from it.
beforeEach(async () => {
  appQueryClient.clear();
  LocalStore.resetForTests();
  await AsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items.clear();
});

// ---- Leak guard: no token, password or stored profile copy in a log line, an address or on screen.

// Every debug-log line is checked as it would reach its sink (masked), whatever sink a test set.
jest.mock('@/core/log/debug-log', () => {
  const actual = jest.requireActual('@/core/log/debug-log') as typeof import('@/core/log/debug-log');
  const guard = jest.requireActual('./leak-guard') as typeof import('./leak-guard');
  return {
    ...actual,
    registerSecret: (value: string | null | undefined) => {
      guard.noteSecret(value, 'secret');
      actual.registerSecret(value);
    },
    debugLog: (message: unknown) => {
      guard.checkText(actual.redact(typeof message === 'string' ? message : String(message)), 'the debug log');
      actual.debugLog(message);
    },
  };
});

// Tokens and profile copies the app (or a test) stores.
const setString = LocalStore.prototype.setString;
LocalStore.prototype.setString = function guardedSetString(this: LocalStore, key, value) {
  if (key === 'token') noteSecret(value, 'token');
  if (key === 'userData') noteSecret(value, 'userData');
  return setString.call(this, key, value);
};

// Console lines: checked at once, and held back until the test ends; the test environment
// (test-environment.js) releases them only for a test that failed.
type Level = 'log' | 'info' | 'warn' | 'error' | 'debug';
const held: { level: Level; args: unknown[] }[] = [];
const originals = {} as Record<Level, (...args: unknown[]) => void>;
(globalThis as { __heldConsole?: unknown }).__heldConsole = {
  clear: () => {
    held.length = 0;
  },
  release: (failed: boolean) => {
    const lines = held.splice(0);
    if (failed) for (const { level, args } of lines) originals[level](...args);
  },
};
for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  const original = console[level];
  originals[level] = original;
  console[level] = (...args: unknown[]) => {
    const line = args
      .map((arg) => {
        if (typeof arg === 'string') return arg;
        if (arg instanceof Error) return `${arg.name}: ${arg.message}`;
        try {
          return withoutGuard(() => JSON.stringify(arg)) ?? String(arg);
        } catch {
          return String(arg);
        }
      })
      .join(' ');
    checkText(line, `console.${level}`);
    held.push({ level, args });
  };
}

// Request addresses, passwords in request bodies, tokens in answers. Tests assign global.fetch
// freely; whatever they assign is wrapped on the way in.
type Fetch = typeof fetch;
function guardFetch(inner: Fetch): Fetch {
  const guarded = async (input: Parameters<Fetch>[0], init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : (input as Request).url;
    checkText(url, 'a request address');
    try {
      if (init?.body !== undefined && init.body !== null) noteRequestSecrets(init.body);
    } catch {
      // a body the guard cannot look into
    }
    const response = await inner(input, init);
    if (response && typeof (response as Response).clone === 'function') {
      try {
        const path = new URL(url).pathname;
        noteAnswerSecrets(path, await (response as Response).clone().text());
      } catch {
        // an answer that cannot be read twice is read by the app alone
      }
    }
    return response;
  };
  return Object.assign(guarded, { guardedFetch: inner }) as unknown as Fetch;
}
let currentFetch: Fetch | undefined = global.fetch ? guardFetch(global.fetch) : undefined;
Object.defineProperty(global, 'fetch', {
  configurable: true,
  enumerable: true,
  get: () => currentFetch,
  set: (next: Fetch | undefined) => {
    currentFetch = typeof next === 'function' ? guardFetch(next) : next;
  },
});

// Passwords typed into masked fields.
type Element = { props: Record<string, unknown>; parent: Element | null };
function isMasked(element: Element | null): boolean {
  for (let node = element, depth = 0; node && depth < 8; node = node.parent, depth += 1) {
    if (node.props?.secureTextEntry === true) return true;
  }
  return false;
}

beforeEach(() => {
  resetLeakGuard();
});

// Registered before the testing library's own cleanup, so the screen is still there to be read.
afterEach(() => {
  try {
    const { screen } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
    const tree = withoutGuard(() => screen.toJSON()) as Parameters<typeof screenTexts>[0];
    checkText(screenTexts(tree).join('\n'), 'the screen text');
  } catch {
    // nothing rendered
  }
  const leaks = takeLeaks();
  if (leaks.length > 0)
    throw new Error(`Secret leaked: ${leaks[0]}${leaks.length > 1 ? ` (and ${leaks.length - 1} more)` : ''}`);
});

{
  const { fireEvent } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  const changeText = fireEvent.changeText;
  fireEvent.changeText = (element, ...data) => {
    if (isMasked(element as unknown as Element)) noteSecret(data[0], 'password');
    return changeText(element, ...data);
  };
}

// The cache's clean-up timers would keep the test process alive after the last test.
afterAll(() => {
  appQueryClient.clear();
});
