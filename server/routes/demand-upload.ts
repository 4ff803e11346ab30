import type { FastifyInstance } from 'fastify';
import { pictureUploadRoutes, type PictureUploadOptions } from '../uploads';

export const DEMAND_UPLOAD_PATHS = {
  demand: '/problemapp/uploadImage',
  answer: '/app/inviteProblem/uploadinviteFile',
} as const;
export const DEMAND_PICTURES_PREFIX = '/media/demand/';

/** The pictures of posted demands and of answers, served back under /media/demand/. */
export async function demandUploadRoutes(
  app: FastifyInstance,
  opts: PictureUploadOptions = {},
): Promise<void> {
  await pictureUploadRoutes(app, {
    ...opts,
    paths: Object.values(DEMAND_UPLOAD_PATHS),
    prefix: DEMAND_PICTURES_PREFIX,
  });
}
