import type { FastifyInstance, FastifyRequest } from 'fastify';
import { absolute, envelope, sendErrorDocument } from './http';
import type { Journal } from './testing';

/** A phone's full-size photo fits; anything bigger is refused before it is read. */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
/** Uploaded pictures live in memory only; the oldest go once there are this many. */
export const MAX_KEPT_PICTURES = 200;

export const NO_PICTURE_MSG = '未收到图片';
export const NOT_A_PICTURE_MSG = '请上传图片文件';
export const STORED_MSG = '上传成功';

interface PictureKind {
  type: string;
  ext: string;
}

const SIGNATURES: Array<{ kind: PictureKind; test: (b: Buffer) => boolean }> = [
  { kind: { type: 'image/jpeg', ext: 'jpg' }, test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    kind: { type: 'image/png', ext: 'png' },
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { kind: { type: 'image/gif', ext: 'gif' }, test: (b) => /^GIF8[79]a/.test(b.toString('latin1', 0, 6)) },
  {
    kind: { type: 'image/webp', ext: 'webp' },
    test: (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  },
  { kind: { type: 'image/bmp', ext: 'bmp' }, test: (b) => b.toString('latin1', 0, 2) === 'BM' },
  {
    kind: { type: 'image/heic', ext: 'heic' },
    test: (b) =>
      b.toString('latin1', 4, 8) === 'ftyp' && /^(heic|heix|mif1|msf1)$/.test(b.toString('latin1', 8, 12)),
  },
];

/**
 * What the bytes are, by their signature. The declared type is not trusted: the stored file
 * is served back from this origin, and a "picture" that is really a page must not be.
 */
export function sniffPicture(bytes: Buffer): PictureKind | null {
  if (bytes.length < 12) return null;
  return SIGNATURES.find((s) => s.test(bytes))?.kind ?? null;
}

interface StoredPicture {
  bytes: Buffer;
  type: string;
}

/** The pictures uploaded to this server, by file name, until it stops. */
export class UploadedPictures {
  private items = new Map<string, StoredPicture>();
  private counter = 0;

  constructor(private readonly limit = MAX_KEPT_PICTURES) {}

  add(bytes: Buffer, kind: PictureKind): string {
    this.counter += 1;
    const name = `${Date.now().toString(36)}-${this.counter}.${kind.ext}`;
    this.items.set(name, { bytes, type: kind.type });
    while (this.items.size > this.limit) {
      const oldest = this.items.keys().next().value as string;
      this.items.delete(oldest);
    }
    return name;
  }

  get(name: string): StoredPicture | undefined {
    return this.items.get(name);
  }

  get size(): number {
    return this.items.size;
  }
}

type PictureRead = { ok: true; bytes: Buffer; kind: PictureKind } | { ok: false; msg: string };

/**
 * The file part "file" of a multipart body, checked to be a picture. A body that is not
 * multipart (or cannot be read as such) has no file part.
 */
export async function readPicturePart(request: FastifyRequest): Promise<PictureRead> {
  const body = request.body;
  const type = request.headers['content-type'] ?? '';
  if (!Buffer.isBuffer(body) || !type.toLowerCase().startsWith('multipart/form-data')) {
    return { ok: false, msg: NO_PICTURE_MSG };
  }
  let form: FormData;
  try {
    form = await new Response(new Uint8Array(body), { headers: { 'content-type': type } }).formData();
  } catch {
    return { ok: false, msg: NO_PICTURE_MSG };
  }
  const part = form.get('file');
  if (part === null || typeof part === 'string') return { ok: false, msg: NO_PICTURE_MSG };
  const bytes = Buffer.from(await part.arrayBuffer());
  if (bytes.length === 0) return { ok: false, msg: NO_PICTURE_MSG };
  const kind = sniffPicture(bytes);
  if (!kind) return { ok: false, msg: NOT_A_PICTURE_MSG };
  return { ok: true, bytes, kind };
}

export interface PictureUploadOptions {
  /** The test-mode journal; multipart bodies are read here, so they are recorded here too. */
  journal?: Journal;
}

export interface PictureUploadRoutes extends PictureUploadOptions {
  /** The platform calls that take a picture. */
  paths: readonly string[];
  /** Where the stored pictures are served back, ending in "/". */
  prefix: string;
}

/**
 * Upload calls whose pictures are kept in memory, served back from this origin under `prefix`
 * (as pictures only, see `readPicturePart`), and answered with their absolute address.
 */
export async function pictureUploadRoutes(app: FastifyInstance, opts: PictureUploadRoutes): Promise<void> {
  const pictures = new UploadedPictures();

  // Each plugin has its own parser scope; the whole body is buffered (it is small enough) so
  // the journal sees it like any other body.
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
    (request, raw, done) => {
      opts.journal?.recordBody(request, (raw as Buffer).toString('utf8'));
      done(null, raw);
    },
  );

  for (const path of opts.paths) {
    app.post(path, async (request) => {
      const picture = await readPicturePart(request);
      if (!picture.ok) return envelope('0', picture.msg, null);
      const name = pictures.add(picture.bytes, picture.kind);
      return envelope('1', STORED_MSG, absolute(request, opts.prefix + name));
    });
  }

  app.get<{ Params: { name: string } }>(`${opts.prefix}:name`, (request, reply) => {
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
