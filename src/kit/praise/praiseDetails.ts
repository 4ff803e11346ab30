/**
 * The one pattern of the detail pages with a praise button (knowledge article, question):
 * the route's id kept at module level, one load request and one praise request, both with
 * the id and the logged-in user's id, and the praise state and count shown only as the
 * server's answers give them. Each page brings its own names in one row of `PRAISE_PAGES`.
 *
 * Answers are applied whatever their `code` (the server decides); an answer without a record
 * changes nothing. Praise taps are not guarded against each other: the last answer to arrive
 * is what shows. Without a logged-in user nothing is sent.
 */
import { defineComponent } from 'vue';
import type { PageQuery } from '@/runtime';
import { requestApi } from '@/request/api';
import { queryPath } from '@/request/request';
import { logLine } from '@/request/log';

type Record_ = Record<string, unknown>;

export interface PraisePageEntry {
  /** Route parameter that carries the item's id. */
  routeId: string;
  loadPath: string;
  praisePath: string;
  /** Query name of the id on both requests. */
  idParam: string;
  /** Page data field of the record shown, and its value before the first answer. */
  recordField: string;
  emptyRecord: () => Record_ | null;
  /** Page data fields of the count and the state, and where the answers carry them. */
  countField: string;
  stateField: string;
  countAt: string;
  stateAt: string;
}

export const PRAISE_PAGES = {
  KnowledgeListDetails: {
    routeId: 'knowledgeId',
    loadPath: requestApi.product.oneKnowledge,
    praisePath: requestApi.product.addKnowledge,
    idParam: 'knowledgeId',
    recordField: 'KonwledgeListData',
    emptyRecord: () => null,
    countField: 'knowledgeNumber',
    stateField: 'triangleState',
    countAt: 'knowledgeNumber',
    stateAt: 'knowledgeState',
  },
  questionsAndanswersDetails: {
    routeId: 'questionsAndanswersId',
    loadPath: requestApi.product.oneProblem,
    praisePath: requestApi.product.addproblemPraise,
    idParam: 'problemId',
    recordField: 'questionsAndanswersData',
    emptyRecord: () => ({}),
    countField: 'isTriangleNum',
    stateField: 'isTriangle',
    countAt: 'number',
    stateAt: 'problemPraiseState',
  },
} as const satisfies Record<string, PraisePageEntry>;

export type PraisePageName = keyof typeof PRAISE_PAGES;

/** An answer's record, or null when the answer carries none a page could show. */
export function answerRecord(answer: unknown): Record_ | null {
  if (answer === null || typeof answer !== 'object') return null;
  const data = (answer as Record_).data;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record_) : null;
}

/** 0 (or nothing) means not praised; any other value praised. */
export function isPraised(state: unknown): boolean {
  return state !== 0 && state !== '0' && state !== undefined && state !== null && state !== '';
}

/** The page data, `onLoad` and `xTriangleFun` of one detail page of the table. */
export function praiseDetails(page: PraisePageName) {
  const entry: PraisePageEntry = PRAISE_PAGES[page];
  // One value for every opening of the page: the id of the item last loaded.
  const held: { id: string | null } = { id: null };
  return defineComponent({
    data() {
      return {
        [entry.recordField]: entry.emptyRecord(),
        [entry.countField]: 0,
        [entry.stateField]: 0,
      } as Record_;
    },
    onLoad(query: PageQuery) {
      held.id = query[entry.routeId] ?? null;
      logLine(page, `${held.id}:${JSON.stringify(this.currentUserId() ?? null)}`);
      this.send(entry.loadPath, (record) => {
        logLine(page, record);
        const self = this as unknown as Record_;
        self[entry.countField] = record[entry.countAt];
        self[entry.stateField] = record[entry.stateAt];
        self[entry.recordField] = record;
      });
    },
    methods: {
      /** The user's id when somebody is logged in; undefined otherwise. */
      currentUserId(): unknown {
        return this.$Appglobal_info.AppglobalInfo?.userId;
      },
      xTriangleFun() {
        this.send(entry.praisePath, (record) => {
          logLine(page, record);
          const self = this as unknown as Record_;
          self[entry.countField] = record[entry.countAt];
          self[entry.stateField] = record[entry.stateAt];
        });
      },
      /** Posts `path` with the held id and the user's id, both read now; nothing without a user. */
      send(path: string, apply: (record: Record_) => void) {
        const user = this.$Appglobal_info.AppglobalInfo;
        if (!user) return;
        const url = queryPath(path, [
          [entry.idParam, held.id],
          ['userId', user.userId as string | number | undefined],
        ]);
        this.$PostRequst(url, {}).then(
          (answer) => {
            const record = answerRecord(answer);
            if (record) apply(record);
          },
          // The request layer's toast says it; what the page shows stays.
          (reason: unknown) => logLine(page, url, 'failed', reason),
        );
      },
    },
  });
}
