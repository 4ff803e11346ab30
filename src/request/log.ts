/**
 * Console lines for the app's own modules. Every value passes through `redact`, so a
 * password never reaches the console, whatever the caller hands in: fields and query values
 * named like secrets are masked, and so is every secret the user typed that went out in a
 * request (`rememberSecretsOf`), wherever it shows up again (a refusal's message that echoes it).
 */
const SECRET_NAME = /pass|pasw|pwd|secret|token|credential/i;
const MASK = '***';
/** Enough for the forms of one run; the oldest goes first. */
const MAX_REMEMBERED = 16;

const remembered: string[] = [];

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function remember(value: unknown): void {
  if (typeof value !== 'string' && typeof value !== 'number') return;
  const text = String(value);
  if (text === '' || remembered.includes(text)) return;
  remembered.push(text);
  if (remembered.length > MAX_REMEMBERED) remembered.shift();
}

// A query pair: "name=value" after "?", "&" or at the start of the text.
const QUERY_PAIR = /(^|[?&])([^=&?#\s]+)=([^&#\s]*)/g;

/**
 * Keeps the values of the secret fields of a request (a body's fields named like secrets,
 * the query values so named of a path) so that later lines mask them wherever they appear.
 */
export function rememberSecretsOf(request: unknown, depth = 0): void {
  if (depth > 6) return;
  if (typeof request === 'string') {
    for (const [, , name, value] of request.matchAll(QUERY_PAIR)) {
      if (isSecretName(decoded(name))) remember(decoded(value));
    }
    return;
  }
  if (request === null || typeof request !== 'object') return;
  for (const [key, value] of Object.entries(request as Record<string, unknown>)) {
    if (isSecretName(key)) remember(value);
    else if (value !== null && typeof value === 'object') rememberSecretsOf(value, depth + 1);
  }
}

/** Forgets the remembered secrets (for tests). */
export function forgetSecrets(): void {
  remembered.length = 0;
}

function maskText(text: string): string {
  let out = text.replace(QUERY_PAIR, (pair, lead: string, name: string) =>
    isSecretName(decoded(name)) ? `${lead}${name}=${MASK}` : pair,
  );
  for (const secret of remembered) {
    out = out.split(secret).join(MASK);
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret) out = out.split(encoded).join(MASK);
  }
  return out;
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 6) return '[…]';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`);
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] = isSecretName(key) ? MASK : redact(v, depth + 1);
  }
  return out;
}

/** Drops the fields named like secrets from a record the app keeps or stores. */
export function withoutSecrets<T extends Record<string, unknown>>(record: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(record)) if (!isSecretName(key)) out[key] = v;
  return out as T;
}

export function logLine(where: string, ...values: unknown[]): void {
  console.log(`[${where}]`, ...values.map((v) => redact(v)));
}
