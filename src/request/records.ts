import type { ComponentPublicInstance } from 'vue';
import type { QueryValue } from '@/runtime';
import { logLine } from '@/request/log';
import { normalizeRichText } from '@/kit/richText/richText';
import { queryPath, sameCode } from './request';
import { asUserRecord, type UserInfoRecord } from './globalInfo';

/** The view model's services a call goes through (so that a page under test can fake them). */
type Caller = Pick<ComponentPublicInstance, '$PostRequst' | 'requestApi'>;

export interface AgreementRecord {
  agreementTitle?: string;
  agreementText?: string;
}

/**
 * Agreement `id` with its text rewritten for display, or null when the answer holds no record.
 * Rejects as the request layer does (its toast has told the user then). `where` names the
 * console line of the answer.
 */
export function fetchAgreement(vm: Caller, id: QueryValue, where: string): Promise<AgreementRecord | null> {
  return vm
    .$PostRequst<AgreementRecord>(queryPath(vm.requestApi.agreement.getAgreement, [['id', id]]), {})
    .then((res) => {
      logLine(where, res);
      const data = res.data;
      if (!sameCode(res.code, 1) || !data || typeof data !== 'object') return null;
      return { ...data, agreementText: normalizeRichText(data.agreementText, false) };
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
