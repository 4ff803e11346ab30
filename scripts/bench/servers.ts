/*
 * Starts two HTTP servers on the loopback address, the built app with its API and a static
 * reference page, and returns their origins with one function that closes both. Each server is
 * recorded before it listens, so the same function also cleans up a start that fails halfway.
 */
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app.ts';
import { BLANK_OUT_DIR, DIST_DIR } from './paths.ts';

export interface Origins {
  /** The stand-in platform serving the built app and its API. */
  app: string;
  /** A plain static server for the reference page, serving the same pre-compressed way as the app's. */
  blank: string;
}

export interface Servers {
  origins: Origins;
  close(): Promise<void>;
}

async function listen(server: FastifyInstance): Promise<string> {
  // Port 0 lets the system pick a free port, so the real one is read back from the socket.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no TCP address');
  return `http://127.0.0.1:${address.port}`;
}

export async function startServers(): Promise<Servers> {
  const started: FastifyInstance[] = [];
  const close = async (): Promise<void> => {
    // Waits for both closes even when one rejects; the first failure is rethrown afterwards.
    const results = await Promise.allSettled(started.map((server) => server.close()));
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  };
  try {
    const app = await buildServer({ testMode: true, distDir: DIST_DIR });
    started.push(app);
    const appOrigin = await listen(app);

    const blank = Fastify({ logger: false, forceCloseConnections: true });
    started.push(blank);
    await blank.register(fastifyStatic, { root: BLANK_OUT_DIR, prefix: '/', preCompressed: true });
    const blankOrigin = await listen(blank);

    return { origins: { app: appOrigin, blank: blankOrigin }, close };
  } catch (error) {
    // A failing close must not replace the error that stopped the start.
    await close().catch(() => undefined);
    throw error;
  }
}
