import type { FastifyInstance } from 'fastify';
import { absolute, envelope, sendErrorDocument } from '../http';
import {
  MAX_UPLOAD_BYTES,
  STORED_MSG,
  UploadedPictures,
  readPicturePart,
  type PictureUploadOptions,
} from './recognition-upload';

export const DEMAND_UPLOAD_PATHS = {
  demand: '/problemapp/uploadImage',
  answer: '/app/inviteProblem/uploadinviteFile',
} as const;
export const DEMAND_PICTURES_PREFIX = '/media/demand/';

/**
 * The pictures of posted demands and of answers: kept in memory, served back from this origin
 * (as pictures only, see `readPicturePart`), and answered with their absolute address.
 */
export async function demandUploadRoutes(
  app: FastifyInstance,
  opts: PictureUploadOptions = {},
): Promise<void> {
  const pictures = new UploadedPictures();

  // This plugin has its own parser scope; the body is buffered so the journal sees it too.
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
    (request, raw, done) => {
      opts.journal?.recordBody(request, (raw as Buffer).toString('utf8'));
      done(null, raw);
    },
  );

  for (const path of Object.values(DEMAND_UPLOAD_PATHS)) {
    app.post(path, async (request) => {
      const picture = await readPicturePart(request);
      if (!picture.ok) return envelope('0', picture.msg, null);
      const name = pictures.add(picture.bytes, picture.kind);
      return envelope('1', STORED_MSG, absolute(request, DEMAND_PICTURES_PREFIX + name));
    });
  }

  app.get<{ Params: { name: string } }>(`${DEMAND_PICTURES_PREFIX}:name`, (request, reply) => {
    const picture = pictures.get(request.params.name);
    if (!picture) return sendErrorDocument(reply, 404, { status: 404, error: 'Not Found' });
    return reply
      .type(picture.type)
      .header('content-length', picture.bytes.length)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-store')
      .send(picture.bytes);
  });
}
