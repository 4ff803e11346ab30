/*
 * Serves the demand board: filtered listing, keyword search, a user's own demands, a single
 * demand, posting and answering. The handlers reach the data through `state.current` when called,
 * so they work on whichever state is current then. Reading routes pick stored records, and
 * `outgoing` turns them into public rows just before they are sent. Posting puts a new record at
 * the front of the board; answering appends to a separate answers list and raises the demand's
 * counter. Both check that the user exists before changing anything.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  hallIndustryOf,
  hallMaterialOf,
  platformTime,
  publicRow,
  type DemandRecord,
  type DemandRow,
} from '../fixtures/demands';
import type { StateStore } from '../fixtures/state';
import { absolute, envelope, queryParam } from '../http';

export const DEMAND_PATHS = {
  list: '/app/inviteProblem/problemAllList',
  search: '/app/inviteProblem/searchProblem',
  info: '/app/inviteProblem/problemInfo',
  mine: '/problemapp/problemUserShow',
  post: '/problemapp/userProblemAdd',
  answer: '/app/inviteProblem/inviteInsertFile',
} as const;

/** A whole number of at least 1 from a query value, or the fallback. */
function positive(text: string | undefined, fallback: number): number {
  const n = Number(text);
  // The fallback also covers a missing value, which converts to NaN, and an empty one, which
  // converts to 0.
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

/** A filter position: 0 (all) when missing; null when it is no position at all. */
function filterIndex(text: string | undefined, max: number): number | null {
  if (text === undefined || text === '') return 0;
  const n = Number(text);
  // With a `max` of 7, '3' gives 3, while '8', '1.5' and 'abc' give null. Callers must test for
  // null explicitly, since 0 is a valid answer too.
  return Number.isInteger(n) && n >= 0 && n <= max ? n : null;
}

function outgoing(request: FastifyRequest, record: DemandRecord): DemandRow {
  // The address below is written into this row, so publicRow has to hand back an object separate
  // from the stored record; otherwise one request's address would stay on the board.
  const row = publicRow(record);
  if (typeof row.problemImage === 'string' && row.problemImage) {
    row.problemImage = absolute(request, row.problemImage);
  }
  return row;
}

/** One page of rows with its page count; `pageSize` is capped so a silly value stays cheap. */
function page(request: FastifyRequest, rows: DemandRecord[]) {
  const pageIndex = positive(queryParam(request, 'pageIndex'), 1);
  const pageSize = Math.min(positive(queryParam(request, 'pageSize'), 10), 100);
  const pages = Math.ceil(rows.length / pageSize);
  // Rows are converted after the slice, so the cost follows the page size rather than the board's
  // length. For pageIndex 2 and pageSize 10 this takes rows 10 to 19; past the end the list is
  // empty.
  const list = rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map((r) => outgoing(request, r));
  return { list, pages };
}

/**
 * Scans the account values because the accounts map is not looked up by user id. An empty id is
 * turned away first, and a missing company becomes an empty string.
 */
function knownUser(state: StateStore, id: string | undefined): { userId: number; company: string } | null {
  if (id === undefined || id === '') return null;
  for (const account of state.current.accounts.values()) {
    if (String(account.record.userId) === id) {
      return { userId: account.record.userId, company: account.record.userCompany ?? '' };
    }
  }
  return null;
}

/**
 * Returns the stored record itself, not a copy; the answer route depends on this when it raises
 * the counter.
 */
const findDemand = (state: StateStore, id: string | undefined) =>
  id === undefined ? undefined : state.current.demandBoard.demands.find((d) => String(d.problemId) === id);

/**
 * The newline between the fields stops a keyword from matching across the end of one field and the
 * start of the next.
 */
const mentions = (record: DemandRecord, keyword: string) =>
  [
    record.problemTitle,
    record.industryType,
    record.problemType,
    record.userCompany,
    record.problemDescribe ?? '',
  ]
    .join('\n')
    .includes(keyword);

export function demandRoutes(app: FastifyInstance, state: StateStore): void {
  // Every user sees the same board; both filters combine.
  app.post(DEMAND_PATHS.list, async (request) => {
    const material = filterIndex(queryParam(request, 'problemType'), 7);
    const industry = filterIndex(queryParam(request, 'industryType'), 9);
    if (material === null || industry === null) return envelope('0', '筛选条件有误', null);
    // A position of 0 switches its filter off. With problemType '3' and no industryType, demands
    // with hallMaterial 3 pass whatever their industry.
    const rows = state.current.demandBoard.demands.filter(
      (d) =>
        (material === 0 || d.hallMaterial === material) && (industry === 0 || d.hallIndustry === industry),
    );
    const { list, pages } = page(request, rows);
    // `totalCount` is the number of filtered demands over all pages, not the length of `list`.
    return envelope('1', '', { list, totalPage: pages, totalCount: rows.length });
  });

  // The platform's search answers its page count under `total`.
  app.post(DEMAND_PATHS.search, async (request) => {
    // After trimming, a keyword made of spaces is empty and lists the whole board.
    const keyword = (queryParam(request, 'keyword') ?? '').trim();
    const rows = keyword
      ? state.current.demandBoard.demands.filter((d) => mentions(d, keyword))
      : state.current.demandBoard.demands;
    const { list, pages } = page(request, rows);
    return envelope('1', '', { list, total: pages });
  });

  app.post(DEMAND_PATHS.mine, async (request) => {
    const user = knownUser(state, queryParam(request, 'userId'));
    if (!user) return envelope('0', '用户不存在', null);
    const rows = state.current.demandBoard.demands.filter((d) => d.userId === user.userId);
    const { list, pages } = page(request, rows);
    return envelope('1', '', { list, totalPage: pages });
  });

  app.post(DEMAND_PATHS.info, async (request) => {
    const record = findDemand(state, queryParam(request, 'problemId'));
    if (!record) return envelope('0', '需求不存在', null);
    return envelope('1', '', outgoing(request, record));
  });

  app.post(DEMAND_PATHS.post, async (request) => {
    const user = knownUser(state, queryParam(request, 'userId'));
    // This route answers with the numbers 0 and 1, where the other routes here use strings; a
    // client that compares strictly depends on the difference.
    if (!user) return envelope(0, '用户不存在', null);
    const field = (name: string) => queryParam(request, name) ?? '';
    const [industryType, problemType, problemTitle, problemDescribe] = [
      field('industryType'),
      field('problemType'),
      field('problemTitle'),
      field('problemDescribe'),
    ];
    // `field` turns a missing value into an empty string, so one test covers absent and blank. The
    // picture is not among the required fields.
    if (!industryType || !problemType || !problemTitle || !problemDescribe) {
      return envelope(0, '请填写完整', null);
    }
    const board = state.current.demandBoard;
    // The two hall positions are worked out from the submitted texts here, because the list route
    // filters on them and not on the texts. The picture path is stored as received and made
    // absolute when the record is sent.
    const record: DemandRecord = {
      problemId: board.nextId++,
      problemTitle,
      industryType,
      problemType,
      problemDescribe,
      problemImage: field('problemImage'),
      anonymous: 0,
      userCompany: user.company,
      problemTime: platformTime(),
      countInvite: 0,
      userId: user.userId,
      hallIndustry: hallIndustryOf(industryType),
      hallMaterial: hallMaterialOf(problemType),
    };
    // Newest first, as the board lists them.
    board.demands.unshift(record);
    return envelope(1, '发布成功', null);
  });

  app.post(DEMAND_PATHS.answer, async (request) => {
    const user = knownUser(state, queryParam(request, 'userId'));
    if (!user) return envelope('0', '用户不存在', null);
    const record = findDemand(state, queryParam(request, 'problemId'));
    if (!record) return envelope('0', '需求不存在', null);
    const supplierContent = queryParam(request, 'supplierContent') ?? '';
    if (!supplierContent) return envelope('0', '回复内容不能为空', null);
    // The checks above come first, so a refused answer is not stored and does not raise the
    // counter.
    state.current.demandBoard.answers.push({
      problemId: record.problemId,
      userId: user.userId,
      supplierContent,
      problemType: queryParam(request, 'problemType') ?? '',
      inviteImage: queryParam(request, 'inviteImage') ?? '',
      time: platformTime(),
    });
    // `record` is the board's own object, so the new count stays with the demand for later
    // requests.
    record.countInvite += 1;
    return envelope('1', '回复成功', null);
  });
}
