import { defineStore } from 'pinia';
import { computed, shallowRef } from 'vue';
import { removeStorageSync, setStorageSync } from '@/runtime';
import { logLine, withoutSecrets } from '@/request/log';
import { USER_INFO_KEY, asSessionRecord, globalInfo, type UserInfoRecord } from '@/request/globalInfo';

export interface LoginOptions {
  /** The log-in page's commit: the global info takes the same record (the start hook leaves it as loaded). */
  publish?: boolean;
}

/**
 * The session: who is logged in. The one writer of the session state, of the stored user
 * record (its key included) and of the global info's user record; pages call these actions
 * instead of writing any of them. Its state is read-only from outside.
 */
export const useSessionStore = defineStore('session', () => {
  const record = shallowRef<UserInfoRecord>({});
  const loggedIn = shallowRef(false);

  const userInfo = computed(() => record.value);
  const hasLogin = computed(() => loggedIn.value);

  /**
   * Commits a user record: state, and the stored copy for the next start. A value that is
   * no user record (no object, or no `userId`) is refused, so "logged in" always comes with
   * a record to read. Fields named like secrets are not kept: nothing reads them and they
   * must not sit in storage.
   */
  function login(value: unknown, options: LoginOptions = {}): boolean {
    const given = asSessionRecord(value);
    if (!given) {
      logLine('store/login', 'refused: not a user record', typeof value);
      return false;
    }
    const kept = withoutSecrets(given);
    record.value = kept;
    loggedIn.value = true;
    setStorageSync(USER_INFO_KEY, kept);
    if (options.publish) globalInfo.AppglobalInfo = kept;
    logLine('store/login', kept);
    return true;
  }

  /**
   * A profile refresh of `forEmail`: the fresh record goes to storage only, for the next
   * start (state and global info keep theirs). Refused when it is no user record, or when
   * that user is no longer the one logged in (an answer that came after a log-out would
   * otherwise bring the old log-in back).
   */
  function storeRefreshedRecord(value: unknown, forEmail: string): boolean {
    const fresh = asSessionRecord(value);
    if (!fresh) {
      logLine('store/storeRefreshedRecord', 'refused: not a user record', typeof value);
      return false;
    }
    if (!loggedIn.value || record.value.userEmail !== forEmail) {
      logLine('store/storeRefreshedRecord', 'late answer for a user no longer logged in: dropped');
      return false;
    }
    setStorageSync(USER_INFO_KEY, withoutSecrets(fresh));
    return true;
  }

  function logout(): void {
    loggedIn.value = false;
    record.value = {};
    logLine('store/logout', { hasLogin: false, userInfo: {} });
    removeStorageSync(USER_INFO_KEY);
    globalInfo.AppglobalInfo = null;
  }

  return { userInfo, hasLogin, login, storeRefreshedRecord, logout };
});

export type SessionStore = ReturnType<typeof useSessionStore>;
