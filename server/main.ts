/*
 * Starts the server on the loopback address, at PORT or 8080; the first SIGINT or SIGTERM closes
 * it and exits with 0, or 1 if closing fails.
 */
import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = '127.0.0.1';
const testMode = process.env.STANDIN_TEST_MODE === '1';

const app = await buildServer({ testMode, logRequests: process.env.STANDIN_QUIET !== '1' });
await app.listen({ port, host });
console.log(`启澜网 stand-in server: http://${host}:${port}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
