/*
 * Looks up an agreement by the `id` query value in the current state; a missing id and an unknown
 * one get the same '0' answer.
 */
import type { FastifyInstance } from 'fastify';
import type { StateStore } from '../fixtures/state';
import { envelope, queryParam } from '../http';

export function agreementRoutes(app: FastifyInstance, state: StateStore): void {
  app.post('/app/getAgreement', async (request) => {
    const id = queryParam(request, 'id');
    const agreement = id === undefined ? undefined : state.current.agreements.get(id);
    if (!agreement) return envelope('0', '协议不存在', null);
    return envelope(1, '', { ...agreement });
  });
}
