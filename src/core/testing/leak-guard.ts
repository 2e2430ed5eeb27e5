/**
 * Watches a test for secrets in the clear: every token, password and stored profile copy ("userData")
 * the test hands to the app is remembered, and every debug-log line, console line, request address
 * and (at the end of the test) every text on screen is searched for them. The first leak fails the
 * test in its afterEach.
 */
export type SecretKind = 'token' | 'password' | 'userData' | 'secret';

const MIN_LENGTH = 4;
const secrets = new Map<string, SecretKind>();
const leaks: string[] = [];
let paused = 0;

export function noteSecret(value: unknown, kind: SecretKind): void {
  if (typeof value !== 'string' || value.length < MIN_LENGTH) return;
  // The most specific kind wins: a password that is also registered with the log stays a password.
  if (!secrets.has(value) || secrets.get(value) === 'secret') secrets.set(value, kind);
}

/** A short view of where a secret turned up, with the secret itself masked. */
function excerpt(text: string, secret: string): string {
  const at = Math.max(0, text.indexOf(secret));
  const before = text.slice(Math.max(0, at - 40), at);
  const after = text.slice(at + secret.length, at + secret.length + 40);
  return `…${before}<${secret.length} characters>${after}…`;
}

const WORD = /[A-Za-z0-9]/;

/** Whether `secret` stands in `text` on its own (a password "Kmt@507" is not leaked by "Kmt@5078"). */
function containsWhole(text: string, secret: string): boolean {
  for (let at = text.indexOf(secret); at !== -1; at = text.indexOf(secret, at + 1)) {
    const before = text[at - 1] ?? '';
    const after = text[at + secret.length] ?? '';
    if (!(WORD.test(before) && WORD.test(secret[0])) && !(WORD.test(after) && WORD.test(secret[secret.length - 1])))
      return true;
  }
  return false;
}

/** Searches `text` for every known secret; records the first hit of each check. */
export function checkText(text: string, where: string): void {
  if (paused > 0 || text.length < MIN_LENGTH) return;
  for (const [secret, kind] of secrets) {
    if (containsWhole(text, secret)) {
      leaks.push(`a ${kind} appeared in ${where}: ${excerpt(text, secret)}`);
      return;
    }
  }
  const bearer = /Bearer\s+(?!\[redacted\])[^\s"',}]{4,}/i.exec(text);
  if (bearer && where !== 'a request address')
    leaks.push(`a bearer token appeared in ${where}: ${excerpt(text, bearer[0])}`);
}

/** The guard's own bookkeeping must not be checked against itself. */
export function withoutGuard<T>(run: () => T): T {
  paused += 1;
  try {
    return run();
  } finally {
    paused -= 1;
  }
}

export function knownSecrets(): ReadonlyMap<string, SecretKind> {
  return secrets;
}

export function takeLeaks(): string[] {
  return leaks.splice(0, leaks.length);
}

export function resetLeakGuard(): void {
  secrets.clear();
  leaks.length = 0;
}

const PASSWORD_KEYS = /^(password|password_confirmation|pass|pwd)$/i;

/** Passwords and tokens inside a request body (JSON, form-encoded or multipart). */
export function noteRequestSecrets(body: unknown): void {
  const visit = (key: string, value: unknown) => {
    if (PASSWORD_KEYS.test(key)) noteSecret(value, 'password');
    else if (key === 'token') noteSecret(value, 'token');
  };
  if (typeof body === 'string') {
    try {
      const json = JSON.parse(body) as unknown;
      if (typeof json === 'object' && json !== null) for (const [key, value] of Object.entries(json)) visit(key, value);
      return;
    } catch {
      // not JSON: perhaps form-encoded
    }
    if (body.includes('=')) new URLSearchParams(body).forEach((value, key) => visit(key, value));
    return;
  }
  // React Native's FormData lists its parts with getParts(); the web's iterates with forEach().
  const form = body as {
    getParts?: () => { fieldName?: string; string?: string }[];
    forEach?: (f: (v: unknown, k: string) => void) => void;
  };
  if (typeof form?.getParts === 'function')
    for (const part of form.getParts()) visit(part.fieldName ?? '', part.string);
  else if (typeof form?.forEach === 'function' && typeof FormData !== 'undefined' && body instanceof FormData)
    form.forEach((v, k) => visit(k, v));
}

/** Tokens inside an answer: a "token" key anywhere in JSON, or the text after the last bar of a login answer. */
export function noteAnswerSecrets(path: string, text: string): void {
  if (/\/api\/login$/.test(path) && text.includes('|') && !text.trimStart().startsWith('{')) {
    const pieces = text.split('|');
    noteSecret(pieces[pieces.length - 1], 'token');
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return;
  }
  const walk = (value: unknown, depth: number) => {
    if (depth > 6 || typeof value !== 'object' || value === null) return;
    for (const [key, inner] of Object.entries(value)) {
      if (key === 'token' || key === 'access_token') noteSecret(inner, 'token');
      else walk(inner, depth + 1);
    }
  };
  walk(json, 0);
}

type TreeNode = { type: string; props: Record<string, unknown>; children: (TreeNode | string)[] | null };

/** The texts a rendered tree shows, leaving out the tests' own route stand-ins. */
export function screenTexts(tree: TreeNode | TreeNode[] | null): string[] {
  const texts: string[] = [];
  const walk = (node: TreeNode | string) => {
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    // What the member types into a field is theirs to see; the route stand-ins are the tests' own.
    if (node.props?.testID === 'route-marker' || node.type === 'TextInput') return;
    node.children?.forEach(walk);
  };
  if (Array.isArray(tree)) tree.forEach(walk);
  else if (tree) walk(tree);
  return texts;
}
