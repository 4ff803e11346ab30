import type { FastifyInstance } from 'fastify';
import type { ProfileRecord } from '../fixtures/accounts';
import type { StateStore } from '../fixtures/state';
import { absolute, envelope, queryParam } from '../http';

export function profileRoutes(app: FastifyInstance, state: StateStore): void {
  // The platform looks the user up by e-mail alone and answers whatever the account's audit
  // state: the app only asks for the user it already holds a log-in record of.
  app.post('/app/login/rigisterShow', async (request) => {
    const email = queryParam(request, 'userEmail') ?? '';
    const account = state.current.accounts.get(email);
    if (!account) return envelope('0', '用户不存在', null);
    const { userImagePath, ...rest } = account.record;
    const user: ProfileRecord = { ...rest, userImage: absolute(request, userImagePath), ...account.profile };
    return envelope('1', '查询成功', user);
  });
}
