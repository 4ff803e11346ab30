/*
 * Answers a POST with the fixture's current version record, copied for each request so that its
 * two links can be made absolute without changing the stored record.
 */
import type { FastifyInstance } from 'fastify';
import type { StateStore } from '../fixtures/state';
import type { VersionRecord } from '../fixtures/version';
import { absolute, envelope } from '../http';

export function updateRoutes(app: FastifyInstance, state: StateStore): void {
  app.post('/app/update', async (request) => {
    const version = state.current.version;
    const data: VersionRecord = {
      ...version,
      appDownloadUrl: absolute(request, version.appDownloadUrl),
      iosUpdateUrl: absolute(request, version.iosUpdateUrl),
    };
    return envelope('1', '', data);
  });
}
