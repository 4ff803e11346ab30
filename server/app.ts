import { existsSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { StateStore } from './fixtures/state';
import { sendErrorDocument, splitUrl } from './http';
import { agreementRoutes } from './routes/agreement';
import { catalogueRoutes } from './routes/catalogue';
import { eventRoutes } from './routes/events';
import { demandRoutes } from './routes/demand';
import { demandUploadRoutes } from './routes/demand-upload';
import { loginRoutes } from './routes/login';
import { mediaRoutes } from './routes/media';
import { productRoutes } from './routes/product';
import { profileRoutes } from './routes/profile';
import { recognitionRoutes } from './routes/recognition';
import { recognitionUploadRoutes } from './routes/recognition-upload';
import { registerRoutes } from './routes/register';
import { updateRoutes } from './routes/update';
import { videoRoutes } from './routes/video';
import { Delays, Faults, Journal, TEST_PREFIX, applyFault, testRoutes } from './testing';

export interface BuildOptions {
  /** Enables the /__test/* routes, the request journal and fault injection. */
  testMode: boolean;
  /** The built app; defaults to <repo>/dist. A missing folder leaves only the API and media. */
  distDir?: string;
  /** One line per answered request on stdout: method, path, status, time. Never queries or bodies. */
  logRequests?: boolean;
}

export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist/', import.meta.url));

class BadBodyError extends Error {
  readonly statusCode = 400;
}

/** Paths that are never the app's own pages, so a miss there is a real 404 rather than a reload. */
const NON_PAGE_PREFIXES = ['/app/', '/media/', '/static/', '/assets/', TEST_PREFIX];

function isPageNavigation(request: FastifyRequest, path: string): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (NON_PAGE_PREFIXES.some((prefix) => path.startsWith(prefix))) return false;
  if (/\.[^/]*$/.test(path)) return false;
  return (request.headers.accept ?? '').includes('text/html');
}

export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  const distDir = resolve(opts.distDir ?? DEFAULT_DIST_DIR);
  const hasDist = existsSync(distDir);
  const state = new StateStore();
  const journal = opts.testMode ? new Journal() : undefined;
  const faults = new Faults();
  const delays = new Delays();

  // Fastify's own logger would print request details; the journal can hold passwords, so stay quiet.
  const app = Fastify({ logger: false, forceCloseConnections: true });

  // The app sends "application/json;charset=UTF-8" with "{}" or with nothing at all, and the
  // platform accepts both; every body is also read as text first so the journal sees it verbatim.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    const body = text as string;
    journal?.recordBody(request, body);
    if (body.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(body));
    } catch {
      done(new BadBodyError('request body is not valid JSON'), undefined);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, raw, done) => {
    const body = (raw as Buffer).toString('utf8');
    journal?.recordBody(request, body);
    const type = request.headers['content-type'] ?? '';
    if (type.toLowerCase().startsWith('application/x-www-form-urlencoded')) {
      return done(null, Object.fromEntries(new URLSearchParams(body)));
    }
    done(null, body);
  });

  if (journal) {
    app.addHook('onRequest', async (request) => {
      journal.open(request);
    });
    // Faults sit after body parsing so the journal still gets the body of a faulted call.
    app.addHook('preHandler', async (request, reply) => {
      const { path } = splitUrl(request.url);
      if (path.startsWith(TEST_PREFIX)) return;
      const fault = faults.take(path);
      if (!fault) return;
      await applyFault(fault, reply, delays);
      if (reply.sent) return reply;
    });
    app.addHook('preClose', async () => {
      delays.cancelAll();
    });
  }

  if (opts.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      const { path } = splitUrl(request.url);
      const ms = reply.elapsedTime.toFixed(0);
      process.stdout.write(`${request.method} ${path} ${reply.statusCode} ${ms}ms\n`);
    });
  }

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error(error);
    return sendErrorDocument(reply, status, { status, error: STATUS_CODES[status] ?? 'Error' });
  });

  app.setNotFoundHandler((request, reply) => {
    const { path } = splitUrl(request.url);
    // Reloading the app on one of its own page addresses should land on the app, not on a 404.
    // The app's own address always does: the static files' pre-compressed lookup misses the
    // folder's index for a client that accepts gzip.
    if (hasDist && (path === '/' || isPageNavigation(request, path))) return reply.sendFile('index.html');
    return sendErrorDocument(reply, 404, { status: 404, error: 'Not Found' });
  });

  loginRoutes(app, state);
  registerRoutes(app, state, { testMode: opts.testMode });
  profileRoutes(app, state);
  agreementRoutes(app, state);
  updateRoutes(app, state);
  recognitionRoutes(app);
  productRoutes(app);
  videoRoutes(app, state);
  catalogueRoutes(app, state);
  eventRoutes(app);
  demandRoutes(app, state);
  await app.register(mediaRoutes);
  await app.register(recognitionUploadRoutes, { journal });
  await app.register(demandUploadRoutes, { journal });
  if (journal) testRoutes(app, { journal, faults, delays, state });

  if (hasDist) {
    // The build ships a .gz beside each text file; a phone that accepts gzip gets that one.
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: 'index.html',
      preCompressed: true,
    });
  }

  return app;
}
