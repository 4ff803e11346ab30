import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';

/** A stand-in server in test mode on a free loopback port (serving `distDir` when it exists). */
export async function startStandIn(
  distDir = '/nonexistent',
): Promise<{ server: FastifyInstance; url: string }> {
  const server = await buildServer({ testMode: true, distDir });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { server, url: `http://127.0.0.1:${port}` };
}
