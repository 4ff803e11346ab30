/*
 * Serves activities as a paged list, a keyword search and a lookup by id. The activities are
 * created once at registration, and the handlers send copies whose image address is made for the
 * request. Paging comes from the catalogue routes, so its defaults and size cap apply here too.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createActivities, type ActivityFixture } from '../fixtures/events';
import { absolute, envelope, queryParam } from '../http';
import { pageOf } from './catalogue';

export const ACTIVITY_LIST_PATH = '/adminadd/listActivityApp';
export const ACTIVITY_SEARCH_PATH = '/adminadd/searchActivity';
export const ACTIVITY_PATH = '/adminadd/selActivityShowId';

const withAddress = (request: FastifyRequest, a: ActivityFixture): ActivityFixture => ({
  ...a,
  activityImage: absolute(request, a.activityImage),
});

export function eventRoutes(app: FastifyInstance): void {
  const activities = createActivities();

  app.post(ACTIVITY_LIST_PATH, async (request) => {
    const { rows, pages } = pageOf(request, activities);
    return envelope('1', '', { list: rows.map((a) => withAddress(request, a)), totalPage: pages });
  });

  // The search gives its page count as "total".
  app.post(ACTIVITY_SEARCH_PATH, async (request) => {
    const keyword = queryParam(request, 'keyword') ?? '';
    // An empty keyword is contained in any string, so a search without one returns the full list,
    // still paged.
    const found = activities.filter(
      (a) => a.activityTitle.includes(keyword) || a.activityPlace.includes(keyword),
    );
    const { rows, pages } = pageOf(request, found);
    return envelope('1', '', { list: rows.map((a) => withAddress(request, a)), total: pages });
  });

  app.post(ACTIVITY_PATH, async (request) => {
    const id = queryParam(request, 'activityId');
    // Ids are compared as text; a missing id matches no activity.
    const a = activities.find((x) => String(x.activityId) === id);
    if (!a) return envelope('0', '活动不存在', null);
    return envelope('1', '', { selActivity: withAddress(request, a) });
  });
}
