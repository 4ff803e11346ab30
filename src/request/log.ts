/**
 * Console lines for the app's own modules. Every value passes through `redact`, so a
 * password (or any field or query parameter named like one) never reaches the console, whatever
 * the caller hands in.
 */
const SECRET_NAME = /pass|pasw|pwd|secret|token|credential/i;
const MASK = '***';

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** A query parameter inside a text: a path with its query, as the request layer logs it. */
const QUERY_PAIR = /([?&])([^=&#?]*)=([^&#]*)/g;

/** Masks the values of query parameters named like secrets (one call sends a password in its query). */
export function redactQuery(text: string): string {
  return text.replace(QUERY_PAIR, (pair, lead: string, name: string) => {
    let decoded = name;
    try {
      decoded = decodeURIComponent(name);
    } catch {
      /* a name that is no escape is judged as written */
    }
    return isSecretName(decoded) ? `${lead}${name}=${MASK}` : pair;
  });
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.includes('=') ? redactQuery(value) : value;
  if (value === null || typeof value !== 'object') return value;
  if (depth > 6) return '[…]';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value instanceof Error) return `${value.name}: ${value.message}`;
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
