import type { ComponentPublicInstance } from 'vue';
import type { QueryValue } from '@/runtime';
import { logLine } from '@/request/log';
import { queryPath } from './request';
import { asRecord, sameCode } from './envelope';
import { asUserRecord, type UserInfoRecord } from './globalInfo';

/** The view model's services a call goes through (so that a page under test can fake them). */
type Caller = Pick<ComponentPublicInstance, '$PostRequst' | 'requestApi'>;

export interface AgreementRecord {
  agreementTitle?: string;
  agreementText?: string;
}

/**
 * Agreement `id` as the server wrote it, or null when the answer holds no record (the page's
 * rich text applies the rewrite).
 * Rejects as the request layer does (its toast has told the user then). `where` names the
 * console line of the answer.
 */
export function fetchAgreement(vm: Caller, id: QueryValue, where: string): Promise<AgreementRecord | null> {
  return vm
    .$PostRequst<AgreementRecord>(queryPath(vm.requestApi.agreement.getAgreement, [['id', id]]), {})
    .then((res) => {
      logLine(where, res);
      const data = asRecord<AgreementRecord>(res.data);
      return sameCode(res.code, 1) && data ? data : null;
    });
}

/** The profile of the user with this e-mail, or null when the answer holds no record; rejects as above. */
export function fetchUserRecord(vm: Caller, email: string, where: string): Promise<UserInfoRecord | null> {
  return vm
    .$PostRequst<UserInfoRecord>(queryPath(vm.requestApi.my.getUserInfo, [['userEmail', email]]), {})
    .then((res) => {
      logLine(where, res);
      const record = asUserRecord(res.data);
      return sameCode(res.code, 1) && record ? record : null;
    });
}
