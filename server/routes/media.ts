import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { APK_PATH } from '../fixtures/version';

export const MEDIA_DIR = fileURLToPath(new URL('../media/', import.meta.url));

/**
 * Deterministic bytes standing in for the install package: big enough that a download shows
 * progress, small enough to build on every start instead of keeping a binary in the tree.
 */
export function buildApkBytes(size = 384 * 1024): Buffer {
  const bytes = Buffer.alloc(size);
  // Starts like an archive so a sniffing client sees something plausible.
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  let x = 0x2545f491;
  for (let i = 4; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

interface ByteRange {
  start: number;
  end: number;
}

/**
 * One "bytes=" range, clipped to the size. Undefined means "send everything" (no header, or
 * several ranges, which a download manager can live without); null means unsatisfiable.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | null | undefined {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return header.includes(',') ? undefined : null;
  const [, from, to] = match;
  if (from === '' && to === '') return null;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0) return null;
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(from);
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (start >= size || start > end) return null;
  return { start, end };
}

function sendBytes(
  request: FastifyRequest,
  reply: FastifyReply,
  bytes: Buffer,
  type: string,
  fileName: string,
): FastifyReply {
  reply
    .header('accept-ranges', 'bytes')
    .header('content-disposition', `attachment; filename="${fileName}"`)
    .type(type);
  const range = parseRange(request.headers.range, bytes.length);
  if (range === null) {
    return reply.code(416).header('content-range', `bytes */${bytes.length}`).send();
  }
  if (range === undefined) {
    return reply.header('content-length', bytes.length).send(bytes);
  }
  const part = bytes.subarray(range.start, range.end + 1);
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${bytes.length}`)
    .header('content-length', part.length)
    .send(part);
}

export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  const apk = buildApkBytes();
  app.get(APK_PATH, (request, reply) =>
    sendBytes(request, reply, apk, 'application/vnd.android.package-archive', 'qilan-1.0.5.apk'),
  );

  if (existsSync(MEDIA_DIR)) {
    // Pictures and pages for records; @fastify/static gives Content-Length and byte ranges.
    await app.register(fastifyStatic, {
      root: MEDIA_DIR,
      prefix: '/media/',
      decorateReply: false,
      index: false,
      // The fixtures change while someone is testing against them; never let the phone keep a stale copy.
      cacheControl: false,
      etag: false,
      lastModified: false,
    });
  }
}
