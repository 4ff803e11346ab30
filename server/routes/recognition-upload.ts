import type { FastifyInstance } from 'fastify';
import { pictureUploadRoutes, type PictureUploadOptions } from '../uploads';

export const RECOGNITION_PATH = '/app/ai/aiCompare';
export const UPLOADS_PREFIX = '/media/uploads/';

/** Photo recognition's upload; its pictures are served back under /media/uploads/. */
export async function recognitionUploadRoutes(
  app: FastifyInstance,
  opts: PictureUploadOptions = {},
): Promise<void> {
  await pictureUploadRoutes(app, { ...opts, paths: [RECOGNITION_PATH], prefix: UPLOADS_PREFIX });
}
