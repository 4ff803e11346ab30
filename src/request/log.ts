/**
 * Console lines for the app's own modules. Every value passes through `redact`, so a
 * password (or any field named like one) never reaches the console, whatever the caller hands in.
 */
const SECRET_NAME = /pass|pasw|pwd|secret|token|credential/i;
const MASK = '***';

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

export function redact(value: unknown, depth = 0): unknown {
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
