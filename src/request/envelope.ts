/**
 * The one reader of the server's answers. Every answer the app reads (the request layer's,
 * an upload's text, a direct request's body, the update check's `data`) may be missing, be
 * no JSON or have the wrong shape; this is the one place that decides what counts.
 */

/** Every answer body the pages handle. `code` is compared loosely: "1" and 1 are the same. */
export interface AnswerEnvelope<T = any> {
  code?: string | number;
  msg?: string;
  data?: T;
  [field: string]: unknown;
}

/** An object with fields: not null, not a list, not a primitive. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The record, or null for anything else. */
export function asRecord<T extends object = Record<string, unknown>>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null;
}

/**
 * An answer as an envelope: a body already parsed, or its text. Null when the text is empty
 * or no JSON, or when what it holds is no record.
 */
export function readEnvelope<T = any>(body: unknown): AnswerEnvelope<T> | null {
  if (typeof body !== 'string') return asRecord<AnswerEnvelope<T>>(body);
  if (body.trim() === '') return null;
  try {
    return asRecord<AnswerEnvelope<T>>(JSON.parse(body));
  } catch {
    return null;
  }
}

/** Loose code comparison, as the server's codes come as text or number: "1" and 1 are the same code. */
export function sameCode(code: unknown, expected: string | number): boolean {
  if (code === null || code === undefined || typeof code === 'object') return false;
  return code == expected;
}
