/**
 * Test-mode plumbing: the request journal, injected faults and the /__test/* routes that
 * drive them. Nothing here is reachable unless the server was built with testMode.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { StateError, type StateStore } from './fixtures/state';
import { envelope, sendErrorDocument, splitUrl } from './http';

export const TEST_PREFIX = '/__test/';

export interface JournalEntry {
  method: string;
  path: string;
  /** Exactly the text after "?", undecoded, in the order sent; "" when there was none. */
  query: string;
  /** The body text as received; "" when there was none. */
  body: string;
  contentType: string;
}

/**
 * Only calls the app makes on purpose count: anything that is not a plain GET for a file.
 * Asset loads (scripts, pictures, the favicon) would only bury the calls a test looks for.
 */
export function isJournalled(method: string, path: string): boolean {
  if (path.startsWith(TEST_PREFIX)) return false;
  if (method !== 'GET' && method !== 'HEAD') return true;
  return path.startsWith('/app/') || path.startsWith('/video/');
}

export class Journal {
  private entries: JournalEntry[] = [];
  private byRequest = new WeakMap<object, JournalEntry>();

  /** Entries are added on arrival so that a request that never gets an answer still shows. */
  open(request: FastifyRequest): void {
    const { path, query } = splitUrl(request.url);
    if (!isJournalled(request.method, path)) return;
    const entry: JournalEntry = {
      method: request.method,
      path,
      query,
      body: '',
      contentType: request.headers['content-type'] ?? '',
    };
    this.entries.push(entry);
    this.byRequest.set(request.raw, entry);
  }

  recordBody(request: FastifyRequest, text: string): void {
    const entry = this.byRequest.get(request.raw);
    if (entry) entry.body = text;
  }

  list(path?: string): JournalEntry[] {
    return this.entries.filter((entry) => path === undefined || entry.path === path);
  }

  clear(): void {
    this.entries = [];
  }
}

export type Fault =
  | { kind: 'errorDocument'; status: number | string; httpStatus: number; error: string }
  | { kind: 'delay'; ms: number }
  | { kind: 'nonJson'; text: string; httpStatus: number }
  | { kind: 'empty'; httpStatus: number }
  | { kind: 'code'; code: string | number; msg: string; data: unknown }
  | { kind: 'answer'; httpStatus: number; body: unknown }
  | { kind: 'drop' };

interface Registered {
  fault: Fault;
  /** Requests still to hit; Infinity until cleared. */
  remaining: number;
}

export class FaultError extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function httpStatusOf(raw: Record<string, unknown>, fallback: number): number {
  const value = raw.httpStatus ?? fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 200 || value > 599) {
    throw new FaultError('httpStatus must be an integer from 200 to 599');
  }
  return value;
}

/** Checks a registration as posted to /__test/fault and fills in the defaults. */
export function parseFault(raw: unknown): { path: string; times: number; fault: Fault } {
  if (!isRecord(raw)) throw new FaultError('expected a JSON object');
  const { path, kind, times } = raw;
  if (typeof path !== 'string' || !path.startsWith('/')) throw new FaultError('path must start with "/"');
  if (path.startsWith(TEST_PREFIX)) throw new FaultError('the test routes cannot be faulted');
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    throw new FaultError('times must be a positive integer');
  }
  let fault: Fault;
  switch (kind) {
    case 'errorDocument': {
      const status = raw.status;
      if (typeof status !== 'number' && typeof status !== 'string') {
        throw new FaultError('errorDocument needs a status');
      }
      const error = raw.error ?? '服务器内部错误';
      if (typeof error !== 'string') throw new FaultError('error must be text');
      fault = { kind, status, httpStatus: httpStatusOf(raw, 200), error };
      break;
    }
    case 'delay': {
      const ms = raw.ms;
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) {
        throw new FaultError('delay needs ms >= 0');
      }
      fault = { kind, ms };
      break;
    }
    case 'nonJson': {
      const text = raw.text ?? '<html>oops</html>';
      if (typeof text !== 'string') throw new FaultError('text must be text');
      fault = { kind, text, httpStatus: httpStatusOf(raw, 200) };
      break;
    }
    case 'empty':
      fault = { kind, httpStatus: httpStatusOf(raw, 200) };
      break;
    case 'code': {
      const code = raw.code;
      if (typeof code !== 'number' && typeof code !== 'string') throw new FaultError('code needs a code');
      fault = { kind, code, msg: typeof raw.msg === 'string' ? raw.msg : '', data: raw.data ?? null };
      break;
    }
    case 'answer':
      if (!('body' in raw)) throw new FaultError('answer needs a body');
      fault = { kind, httpStatus: httpStatusOf(raw, 200), body: raw.body };
      break;
    case 'drop':
      fault = { kind };
      break;
    default:
      throw new FaultError(`unknown kind "${String(kind)}"`);
  }
  return { path, times: times ?? Infinity, fault };
}

/**
 * Faults queue per path: the oldest still-live one applies, so a test can line up
 * "first call drops, second call fails, then normal" by registering them in that order.
 */
export class Faults {
  private byPath = new Map<string, Registered[]>();

  add(path: string, fault: Fault, times: number): void {
    const queue = this.byPath.get(path) ?? [];
    queue.push({ fault, remaining: times });
    this.byPath.set(path, queue);
  }

  /** The fault for this request, counting it as used. */
  take(path: string): Fault | undefined {
    const queue = this.byPath.get(path);
    const head = queue?.[0];
    if (!queue || !head) return undefined;
    head.remaining -= 1;
    if (head.remaining <= 0) queue.shift();
    if (queue.length === 0) this.byPath.delete(path);
    return head.fault;
  }

  list(): Array<{ path: string; remaining: number | null; fault: Fault }> {
    return [...this.byPath].flatMap(([path, queue]) =>
      queue.map(({ fault, remaining }) => ({
        path,
        remaining: Number.isFinite(remaining) ? remaining : null,
        fault,
      })),
    );
  }

  clear(path?: string): void {
    if (path === undefined) this.byPath.clear();
    else this.byPath.delete(path);
  }
}

/**
 * Delays long enough to outlast the client's time-out would otherwise hold the server open
 * on close; every pending one is tracked so closing can cut them short.
 */
export class Delays {
  private pending = new Set<() => void>();

  /** Resolves true after ms, or false when cut short (server closing, client gone). */
  wait(ms: number, reply: FastifyReply): Promise<boolean> {
    return new Promise((resolve) => {
      const finish = (elapsed: boolean) => {
        clearTimeout(timer);
        reply.raw.off('close', onGone);
        this.pending.delete(cancel);
        resolve(elapsed);
      };
      const cancel = () => finish(false);
      const onGone = () => finish(false);
      const timer = setTimeout(() => finish(true), ms);
      this.pending.add(cancel);
      // A client that timed out has closed the connection; no point in holding the timer.
      reply.raw.once('close', onGone);
    });
  }

  cancelAll(): void {
    for (const cancel of [...this.pending]) cancel();
  }
}

function dropConnection(reply: FastifyReply): void {
  reply.hijack();
  reply.raw.destroy();
}

/** Answers the request according to the fault, or lets it through (after a delay) when it returns. */
export async function applyFault(fault: Fault, reply: FastifyReply, delays: Delays): Promise<void> {
  switch (fault.kind) {
    case 'errorDocument':
      await sendErrorDocument(reply, fault.httpStatus, { status: fault.status, error: fault.error });
      return;
    case 'delay':
      if (!(await delays.wait(fault.ms, reply))) dropConnection(reply);
      return;
    case 'nonJson':
      await reply.code(fault.httpStatus).type('text/plain; charset=utf-8').send(fault.text);
      return;
    case 'empty':
      await reply.code(fault.httpStatus).removeHeader('content-type').header('content-length', 0).send();
      return;
    case 'code':
      await reply.code(200).send(envelope(fault.code, fault.msg, fault.data));
      return;
    case 'answer':
      await reply
        .code(fault.httpStatus)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(fault.body));
      return;
    case 'drop':
      dropConnection(reply);
      return;
  }
}

export interface TestPlumbing {
  journal: Journal;
  faults: Faults;
  delays: Delays;
  state: StateStore;
}

function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return sendErrorDocument(reply, 400, { status: 400, error: message });
}

export function testRoutes(app: FastifyInstance, { journal, faults, state }: TestPlumbing): void {
  app.post('/__test/reset', async () => {
    journal.clear();
    faults.clear();
    state.reset();
    return { ok: true };
  });

  app.get('/__test/log', async (request) => {
    const { path } = request.query as { path?: string };
    return journal.list(typeof path === 'string' ? path : undefined);
  });

  app.post('/__test/fault', async (request, reply) => {
    try {
      const { path, times, fault } = parseFault(request.body);
      faults.add(path, fault, times);
      return { ok: true };
    } catch (error) {
      if (error instanceof FaultError) return badRequest(reply, error.message);
      throw error;
    }
  });

  app.get('/__test/fault', async () => faults.list());

  app.delete('/__test/fault', async (request) => {
    const { path } = request.query as { path?: string };
    faults.clear(typeof path === 'string' ? path : undefined);
    return { ok: true };
  });

  app.post('/__test/state', async (request, reply) => {
    const body = request.body;
    if (!isRecord(body) || typeof body.key !== 'string') return badRequest(reply, 'expected { key, value }');
    try {
      state.set(body.key, body.value);
      return { ok: true };
    } catch (error) {
      if (error instanceof StateError) return badRequest(reply, error.message);
      throw error;
    }
  });
}
