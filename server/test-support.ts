/** Shared helpers for the server's own tests. */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterEach } from 'vitest';
import { buildServer, type BuildOptions } from './app';

/** What the app's request layer sends on every call. */
export const APP_JSON = 'application/json;charset=UTF-8';

const open: FastifyInstance[] = [];

/** A server closed again after the current test; no dist folder unless one is given. */
export async function startServer(opts: Partial<BuildOptions> = {}): Promise<FastifyInstance> {
  const app = await buildServer({ testMode: true, distDir: '/nonexistent-dist', ...opts });
  open.push(app);
  return app;
}

afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()));
});

/** A POST the way the app makes it: JSON content type, "{}" body unless told otherwise. */
export function post(
  app: FastifyInstance,
  url: string,
  body: string | undefined = '{}',
  headers: InjectOptions['headers'] = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url,
    payload: body,
    headers: { 'content-type': APP_JSON, ...headers },
  });
}

export async function postJson(
  app: FastifyInstance,
  url: string,
  value: unknown,
): Promise<LightMyRequestResponse> {
  return post(app, url, JSON.stringify(value));
}
