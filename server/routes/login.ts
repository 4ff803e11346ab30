import type { FastifyInstance } from 'fastify';
import type { UserInfoRecord } from '../fixtures/accounts';
import type { StateStore } from '../fixtures/state';
import { absolute, bodyText, envelope } from '../http';

export function loginRoutes(app: FastifyInstance, state: StateStore): void {
  // The one call that carries its parameters in the JSON body; a client that puts them in
  // the query instead gets "no such account", which is what the platform does too.
  app.post('/app/login/login', async (request) => {
    const email = bodyText(request, 'userEmail') ?? '';
    const password = bodyText(request, 'userPass') ?? '';
    const account = state.current.accounts.get(email);
    if (!account) return envelope('-1', '账号不存在', null);
    if (account.password !== password) return envelope('0', '密码错误', null);

    const { outcome } = account;
    switch (outcome.kind) {
      case 'refused':
        return envelope('2', '审核未通过', null);
      case 'review':
        return envelope(3, '正在审核', null);
      case 'odd':
        return envelope('9', '', null);
      case 'active': {
        const { userImagePath, ...rest } = account.record;
        const user: UserInfoRecord = { ...rest, userImage: absolute(request, userImagePath) };
        return envelope(outcome.code, '登录成功', user);
      }
    }
  });
}
