/*
 * Serves questions, products and knowledge articles over POST routes that take their parameters
 * from the query. The three collections are built once, when the routes are registered, and the
 * handlers do not write to them; what users change is kept apart, in praise sets tied to the
 * current fixture state. List routes filter first and cut a page second, and questions and
 * articles then get their live praise counts. Detail routes also report the caller's own praise
 * state, which the two praise routes toggle. List, detail and toggle must agree on the kind and id
 * text, or their counts would drift apart.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  allProducts,
  createKnowledge,
  createQuestions,
  productDetail,
  type KnowledgeFixture,
  type QuestionFixture,
} from '../fixtures/catalogue';
import type { FixtureState, StateStore } from '../fixtures/state';
import { absolute, envelope, queryParam } from '../http';

export const QUESTIONS_PATH = '/problem/allProblem';
export const QUESTION_PATH = '/problem/oneProblem';
export const QUESTION_PRAISE_PATH = '/knowledge/addproblemPraise';
export const PRODUCT_SEARCH_PATH = '/productapp/search';
export const PRODUCT_PATH = '/productapp/showProductId';
export const KNOWLEDGE_LIST_PATH = '/knowledge/allKnowledge';
export const KNOWLEDGE_PATH = '/knowledge/oneKnowledge';
export const KNOWLEDGE_PRAISE_PATH = '/knowledge/addKnowledge';

const MAX_PAGE_SIZE = 50;

function positive(text: string | undefined, fallback: number): number {
  // A missing value becomes NaN and an empty one 0, so both end in the fallback, as do '2.5' and
  // '-1'.
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

/** One page of `rows` as the query asks, with the number of pages. */
export function pageOf<T>(request: FastifyRequest, rows: readonly T[]): { rows: T[]; pages: number } {
  const pageIndex = positive(queryParam(request, 'pageIndex'), 1);
  // The cap is applied before the slice and the page count, so both use the same size. With 23
  // rows, pageIndex 3 and pageSize 10, the slice is 20 to 30, giving the last 3 rows, and `pages`
  // is 3. An index past the end gives no rows, and an empty list gives 0 pages.
  const pageSize = Math.min(positive(queryParam(request, 'pageSize'), 10), MAX_PAGE_SIZE);
  return {
    rows: rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize),
    pages: Math.ceil(rows.length / pageSize),
  };
}

/** The praises given, per kind, user and item: a second praise withdraws the first. */
type Praises = Map<string, Set<string>>;

/** Praises belong to the fixture state they were given in, so a test reset forgets them. */
const praisesOf = new WeakMap<FixtureState, Praises>();

function praises(state: StateStore): Praises {
  // The lookup goes through `state.current` at call time; a map kept from an earlier call could
  // belong to a state that has since been replaced.
  let map = praisesOf.get(state.current);
  if (!map) praisesOf.set(state.current, (map = new Map()));
  return map;
}

/**
 * The kind is part of the key because a question and an article may share an id.
 */
function praiseKey(kind: string, item: string): string {
  return `${kind}:${item}`;
}

/**
 * Creates the set on first use, even for a mere read, so callers can take `.size` without a null
 * check. The set returned is the stored one, and togglePraise relies on that to change it in
 * place.
 */
function praisedBy(state: StateStore, kind: string, item: string): Set<string> {
  const map = praises(state);
  const key = praiseKey(kind, item);
  let users = map.get(key);
  if (!users) map.set(key, (users = new Set()));
  return users;
}

/** Toggles the user's praise; answers the new state (1 praised, 0 not) and the count. */
function togglePraise(state: StateStore, kind: string, item: string, user: string, base: number) {
  const users = praisedBy(state, kind, item);
  if (users.has(user)) users.delete(user);
  else users.add(user);
  // Both values are read after the change. With a base of 12 and no praises yet, a user's first
  // call gives state 1 and count 13, and the second gives 0 and 12. The base itself stays
  // untouched.
  return { state: users.has(user) ? 1 : 0, count: base + users.size };
}

/**
 * Reads the same figures as togglePraise without changing them. A missing or empty user gets state
 * 0 but still sees the full count.
 */
function praiseOf(state: StateStore, kind: string, item: string, user: string | undefined, base: number) {
  const users = praisedBy(state, kind, item);
  return { state: user && users.has(user) ? 1 : 0, count: base + users.size };
}

/**
 * An empty keyword matches even a null text, so an unfiltered list keeps records with blank
 * fields. Otherwise the match is a case-sensitive substring test.
 */
const matches = (text: string | null | undefined, keyword: string) =>
  keyword === '' || (typeof text === 'string' && text.includes(keyword));

function questionOut(request: FastifyRequest, q: QuestionFixture): QuestionFixture {
  // The copy keeps the address made for this request out of the shared record, which later
  // requests read again.
  const out = { ...q };
  if (typeof q.problemImage === 'string' && q.problemImage)
    out.problemImage = absolute(request, q.problemImage);
  return out;
}

function knowledgeOut(request: FastifyRequest, k: KnowledgeFixture) {
  // `Partial` makes the fields optional, which strict TypeScript demands before `delete` is
  // allowed.
  const out: Partial<KnowledgeFixture> = { ...k };
  if (typeof k.img === 'string' && k.img) out.img = absolute(request, k.img);
  // Leaves the article body out of list rows; the detail route puts it back explicitly.
  delete out.knowledgeText;
  return out;
}

export function catalogueRoutes(app: FastifyInstance, state: StateStore): void {
  const questions = createQuestions();
  const knowledge = createKnowledge();
  const products = allProducts();

  app.post(QUESTIONS_PATH, async (request) => {
    const keyword = queryParam(request, 'keyword') ?? '';
    const found = questions.filter(
      (q) => matches(q.problemTitle, keyword) || matches(q.problemDescribe, keyword),
    );
    // Paging comes after the filter, so `pages` counts pages of hits rather than of the whole
    // collection.
    const { rows, pages } = pageOf(request, found);
    // `total` holds the number of pages, not of hits. Rows are cut down to five fields, and
    // `number` is the fixture's figure plus the praises given in the current state.
    return envelope('1', '', {
      productList: rows.map(({ problemId, problemTitle, problemTime, problemDescribe, number }) => ({
        problemId,
        problemTitle,
        problemTime,
        problemDescribe,
        number: number + praisedBy(state, 'problem', String(problemId)).size,
      })),
      total: pages,
    });
  });

  app.post(PRODUCT_SEARCH_PATH, async (request) => {
    const keyword = queryParam(request, 'keyword') ?? '';
    const found = products.filter(
      (p) => matches(p.productTitle, keyword) || matches(p.productComSelf, keyword),
    );
    const { rows, pages } = pageOf(request, found);
    return envelope('1', '', {
      productList: rows.map((card) => ({ ...card, productImage: absolute(request, card.productImage) })),
      total: pages,
    });
  });

  app.post(PRODUCT_PATH, async (request) => {
    const id = queryParam(request, 'productId');
    // Ids are compared as text, so '07' does not find product 7, and a missing id finds nothing.
    const card = products.find((p) => String(p.productId) === id);
    if (!card) return envelope('0', '产品不存在', null);
    const detail = productDetail(card);
    return envelope('1', '', { ...detail, productImageTwo: absolute(request, detail.productImageTwo) });
  });

  app.post(QUESTION_PATH, async (request) => {
    const id = queryParam(request, 'problemId') ?? '';
    const q = questions.find((x) => String(x.problemId) === id);
    if (!q) return envelope('0', '问题不存在', null);
    const praise = praiseOf(state, 'problem', id, queryParam(request, 'userId'), q.number);
    // The spread must come first: `number` then replaces the fixture's own figure with the one
    // that includes praises.
    return envelope('1', '', {
      ...questionOut(request, q),
      number: praise.count,
      problemPraiseState: praise.state,
    });
  });

  app.post(QUESTION_PRAISE_PATH, async (request) => {
    const id = queryParam(request, 'problemId') ?? '';
    const user = queryParam(request, 'userId') ?? '';
    const q = questions.find((x) => String(x.problemId) === id);
    // The check stands before the toggle, so an unknown question or an empty user leaves no praise
    // behind.
    if (!q || !user) return envelope('0', '点赞失败', null);
    const praise = togglePraise(state, 'problem', id, user, q.number);
    return envelope('1', '', { number: praise.count, problemPraiseState: praise.state });
  });

  app.post(KNOWLEDGE_LIST_PATH, async (request) => {
    const head = queryParam(request, 'knowledgeHead') ?? '';
    const { rows, pages } = pageOf(
      request,
      knowledge.filter((k) => matches(k.knowledgeHead, head)),
    );
    return envelope('1', '', {
      knowledges: rows.map((k) => ({
        ...knowledgeOut(request, k),
        knowledgeNumber: k.knowledgeNumber + praisedBy(state, 'knowledge', String(k.knowledgeId)).size,
      })),
      total: pages,
    });
  });

  app.post(KNOWLEDGE_PATH, async (request) => {
    const id = queryParam(request, 'knowledgeId') ?? '';
    const k = knowledge.find((x) => String(x.knowledgeId) === id);
    if (!k) return envelope('0', '文章不存在', null);
    const praise = praiseOf(state, 'knowledge', id, queryParam(request, 'userId'), k.knowledgeNumber);
    // `knowledgeText` is added after the spread because knowledgeOut has removed it, and
    // `knowledgeNumber` overrides the fixture's base count.
    return envelope('1', '', {
      ...knowledgeOut(request, k),
      knowledgeText: k.knowledgeText,
      knowledgeNumber: praise.count,
      knowledgeState: praise.state,
    });
  });

  app.post(KNOWLEDGE_PRAISE_PATH, async (request) => {
    const id = queryParam(request, 'knowledgeId') ?? '';
    const user = queryParam(request, 'userId') ?? '';
    const k = knowledge.find((x) => String(x.knowledgeId) === id);
    if (!k || !user) return envelope('0', '点赞失败', null);
    // The base is passed in afresh on each call and the set size added to it, so repeated toggles
    // cannot pile up in the count.
    const praise = togglePraise(state, 'knowledge', id, user, k.knowledgeNumber);
    return envelope('1', '', { knowledgeNumber: praise.count, knowledgeState: praise.state });
  });
}
