/*
 * Answers a photo search with matching products, gives the details of a product's maker and serves
 * a small home page for that maker. The search orders the matches by the photo's address, filters
 * by name and region, then cuts a page. The `atId` in a result row is what the details route
 * expects back, and `makerOf` leads from that match to its maker. The home page is addressed by
 * the maker's own id instead. The fixtures are shared between requests, so rows and details are
 * built as new objects.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  MAKERS,
  MATCHES,
  OTHER_HOST,
  makerOf,
  picturePath,
  type MakerFixture,
  type MatchFixture,
} from '../fixtures/recognition';
import { absolute, envelope, queryParam, sendErrorDocument } from '../http';

export const SEARCH_PATH = '/app/ai/search-details';
export const DETAILS_PATH = '/app/ai/product-details';
export const MAKER_SITE_PREFIX = '/outside/maker/';

export const NO_PHOTO_MSG = '缺少图片地址';
export const NO_PRODUCT_MSG = '产品不存在';

const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 50;

/** A positive whole number from the query, or the fallback. */
function positive(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

/**
 * The region wheels name a municipality twice ("北京市北京市西城区") where a postal address
 * names it once ("北京市西城区…"); both forms find the same makers.
 */
export function addressMatches(supplierAddress: string, address: string): boolean {
  if (address === '') return true;
  if (supplierAddress.includes(address)) return true;
  // For "北京市北京市西城区", the group takes the shortest start ending in 市, "北京市", and the back-reference
  // needs it repeated at once, which leaves "北京市西城区". An address without such a repeat comes back
  // unchanged, and the next line then skips a second, identical search.
  const collapsed = address.replace(/^(.+?市)\1/, '$1');
  return collapsed !== address && supplierAddress.includes(collapsed);
}

/**
 * The name may occur in the product's name or in its maker's company name; an empty one lets the
 * match through.
 */
export function nameMatches(match: MatchFixture, name: string): boolean {
  if (name === '') return true;
  return match.aipicturesName.includes(name) || makerOf(match).company.productComName.includes(name);
}

/** A steady order per photo, so that two photos do not find the same list. */
function orderFor(url: string): MatchFixture[] {
  let hash = 0;
  // `>>> 0` keeps the hash an unsigned 32-bit number, so the remainder below cannot be a negative
  // index. For 'ab' it goes 97, then 97 * 31 + 98 = 3105.
  for (const ch of url) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const start = hash % MATCHES.length;
  // Rotates the list without dropping or repeating a match. The same photo address yields the same
  // order again, which paging needs: otherwise a match could show up on two pages or on none.
  return [...MATCHES.slice(start), ...MATCHES.slice(0, start)];
}

/**
 * This stand-in under its other loopback name, so that a maker's home page is a site of
 * another origin than the app's, as an outside site is. Any other host is kept: the page
 * then shares the app's origin, which the app must cope with too.
 */
export function otherHost(request: FastifyRequest): string {
  const host = request.headers.host ?? '127.0.0.1';
  const [name, port] = host.split(/:(?=\d+$)/);
  const swapped = name === '127.0.0.1' ? 'localhost' : name === 'localhost' ? '127.0.0.1' : name;
  return port ? `${swapped}:${port}` : swapped;
}

function matchRow(request: FastifyRequest, match: MatchFixture) {
  const maker = makerOf(match);
  return {
    atId: match.atId,
    aipicturesImg: absolute(request, picturePath(match.picture)),
    aipicturesName: match.aipicturesName,
    companyName: maker.company.productComName,
    supplierAddress: maker.company.productaddress ?? '',
  };
}

function detailOf(request: FastifyRequest, maker: MakerFixture) {
  // The copy is needed because the link is rewritten for the host of this request; writing to the
  // fixture would carry that host into later answers.
  const company: Record<string, unknown> = { ...maker.company };
  if (typeof company.productComLink === 'string') {
    company.productComLink = company.productComLink.replace(OTHER_HOST, otherHost(request));
  }
  // A maker without `aitype` gets null rather than an empty list.
  return {
    company,
    aitype:
      maker.aitype?.map((s) => ({
        series: s.series,
        aiproductContent: s.aiproductContent,
        aipic: s.pictures.map((p) => ({ aipicturesImg: absolute(request, picturePath(p)) })),
      })) ?? null,
  };
}

/**
 * Replaces markup characters and both kinds of quotes with numeric references, so '<' becomes
 * '&#60;'. The ampersand is handled in the same pass, so references just made are not escaped
 * again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Fixture texts go through escapeHtml before they enter the page. The phone line uses `||`, so an
 * empty mobile number also falls back to the fixed line.
 */
function makerSite(maker: MakerFixture): string {
  const name = escapeHtml(maker.company.productComName);
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${name}</title>
<style>body{margin:0;font-family:sans-serif;color:#333}header{padding:32px 20px;background:#1d3f8f;color:#fff}
h1{margin:0;font-size:22px}p{margin:12px 0 0;line-height:1.6}main{padding:20px}</style></head>
<body><header><h1>${name}</h1><p>${escapeHtml(maker.homePage.intro)}</p></header>
<main><p>${escapeHtml(maker.company.productComSelf ?? '')}</p>
<p>联系电话：${escapeHtml(maker.company.productphone || maker.company.productfixphone || '')}</p></main></body></html>`;
}

/** The results of photo recognition, the makers' details and their home pages. */
export function recognitionRoutes(app: FastifyInstance): void {
  app.post(SEARCH_PATH, async (request) => {
    const url = queryParam(request, 'url') ?? '';
    if (url === '') return envelope('0', NO_PHOTO_MSG, null);
    const pageIndex = positive(queryParam(request, 'pageIndex'), 1);
    const pageSize = Math.min(positive(queryParam(request, 'pageSize'), DEFAULT_PAGE_SIZE), MAX_PAGE_SIZE);
    const name = queryParam(request, 'name') ?? '';
    const address = queryParam(request, 'address') ?? '';
    // Both filters must pass. Filtering precedes the slice, so `total` and `totalPage` describe
    // the narrowed list; a maker without an address passes just when no region is asked for.
    const found = orderFor(url).filter(
      (m) => nameMatches(m, name) && addressMatches(makerOf(m).company.productaddress ?? '', address),
    );
    const rows = found.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
    return envelope('1', '', {
      data: rows.map((m) => matchRow(request, m)),
      totalPage: Math.ceil(found.length / pageSize),
      total: found.length,
    });
  });

  app.post(DETAILS_PATH, async (request) => {
    const atId = queryParam(request, 'atId');
    // `atId` is compared as text, and a missing one finds no match.
    const match = MATCHES.find((m) => String(m.atId) === atId);
    if (!match) return envelope('0', NO_PRODUCT_MSG, null);
    return envelope('1', '', detailOf(request, makerOf(match)));
  });

  app.get<{ Params: { id: string } }>(`${MAKER_SITE_PREFIX}:id`, (request, reply) => {
    const maker = MAKERS.find((m) => String(m.id) === request.params.id);
    if (!maker) return sendErrorDocument(reply, 404, { status: 404, error: 'Not Found' });
    // Makers marked this way forbid being shown in a frame, so a client that embeds the page has
    // to handle a refusal. The headers must be set before `send`.
    if (maker.homePage.refusesFrames) {
      reply.header('x-frame-options', 'DENY').header('content-security-policy', "frame-ancestors 'none'");
    }
    return reply.type('text/html; charset=utf-8').send(makerSite(maker));
  });
}
