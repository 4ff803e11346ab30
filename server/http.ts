import type { FastifyReply, FastifyRequest } from 'fastify';

/** The platform's own answer shape. `code` is text for some answers and a number for others. */
export interface AnswerEnvelope<T = unknown> {
  code: string | number;
  msg: string;
  data: T;
}

export function envelope<T>(code: string | number, msg: string, data: T): AnswerEnvelope<T> {
  return { code, msg, data };
}

/** What the platform's web container sends instead of an envelope when something breaks. */
export interface ErrorDocument {
  status: number | string;
  error: string;
}

export function sendErrorDocument(reply: FastifyReply, httpStatus: number, doc: ErrorDocument): FastifyReply {
  return reply.code(httpStatus).type('application/json; charset=utf-8').send(JSON.stringify(doc));
}

/** "http://<host>" of the request itself, so addresses work behind whatever host the phone used. */
export function origin(request: FastifyRequest): string {
  const host = request.headers.host;
  if (host) return `http://${host}`;
  // HTTP/1.0 clients may omit Host; the address they reached is the next best answer.
  const socket = request.raw.socket;
  const address = socket.localAddress ?? '127.0.0.1';
  return `http://${address.includes(':') ? `[${address}]` : address}:${socket.localPort ?? 80}`;
}

/**
 * Site paths ("/media/...") become absolute; anything else (a full URL, "", or whatever odd
 * value a test planted) is left alone.
 */
export function absolute(request: FastifyRequest, pathOrUrl: string): string {
  const isSitePath =
    typeof pathOrUrl === 'string' && pathOrUrl.startsWith('/') && !pathOrUrl.startsWith('//');
  return isSitePath ? origin(request) + pathOrUrl : pathOrUrl;
}

export function splitUrl(url: string): { path: string; query: string } {
  const q = url.indexOf('?');
  return q < 0 ? { path: url, query: '' } : { path: url.slice(0, q), query: url.slice(q + 1) };
}

/** A query parameter as text; repeated names take the first value, a missing one is undefined. */
export function queryParam(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, string | string[] | undefined>)[name];
  return Array.isArray(value) ? value[0] : value;
}

/** A JSON body field as text, or undefined when the body has no such text field. */
export function bodyText(request: FastifyRequest, name: string): string | undefined {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}
