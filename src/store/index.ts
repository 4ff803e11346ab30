import { defineStore } from 'pinia';
import { computed, shallowRef } from 'vue';
import { removeStorageSync, setStorageSync } from '@/runtime';
import { logLine, withoutSecrets } from '@/request/log';
import { USER_INFO_KEY, asUserRecord, globalInfo, type UserInfoRecord } from '@/request/globalInfo';

/**
 * The session: who is logged in. Its state is read-only from outside; only `login`
 * and `logout` change it.
 */
export const useSessionStore = defineStore('session', () => {
  const record = shallowRef<UserInfoRecord>({});
  const loggedIn = shallowRef(false);

  const userInfo = computed(() => record.value);
  const hasLogin = computed(() => loggedIn.value);

  /**
   * Commits a user record: state, and the stored copy for the next start. A value that is
   * no record is refused, so "logged in" always comes with a record to read. Fields named
   * like secrets are not kept: nothing reads them and they must not sit in storage.
   */
  function login(value: unknown): boolean {
    const given = asUserRecord(value);
    if (!given) {
      logLine('store/login', 'refused: not a user record', typeof value);
      return false;
    }
    const kept = withoutSecrets(given);
    record.value = kept;
    loggedIn.value = true;
    setStorageSync(USER_INFO_KEY, kept);
    logLine('store/login', kept);
    return true;
  }

  function logout(): void {
    loggedIn.value = false;
    record.value = {};
    logLine('store/logout', { hasLogin: false, userInfo: {} });
    removeStorageSync(USER_INFO_KEY);
    globalInfo.AppglobalInfo = null;
  }

  return { userInfo, hasLogin, login, logout };
});

export type SessionStore = ReturnType<typeof useSessionStore>;
