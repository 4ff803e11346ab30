import { getStorageSync } from '@/runtime';
import { serverUrl } from '@/request/serverUrl';

/** Device storage key of the logged-in user's record. */
export const USER_INFO_KEY = 'tessivoweb.userInfo';
/** Device storage key of the accepted first-use notice. */
export const FIRST_USE_KEY = 'tessivoFirstuse';

/** The user record as the server sends it; the app keeps it whole and reads these fields. */
export interface UserInfoRecord {
  userId?: number | string;
  userEmail?: string;
  userName?: string | null;
  userCompany?: string | null;
  userImage?: string | null;
  userRole?: number | string;
  userPhone?: string | null;
  userCards?: string | null;
  [field: string]: unknown;
}

export interface GlobalInfo {
  /** The logged-in user's record; null whenever nobody is logged in. */
  AppglobalInfo: UserInfoRecord | null;
  /** The server base URL. */
  AppglobalUrl: string;
}

/** A record is an object with fields; anything else stored under the key counts as nothing. */
export function asUserRecord(value: unknown): UserInfoRecord | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as UserInfoRecord)
    : null;
}

export function readStoredUser(): UserInfoRecord | null {
  return asUserRecord(getStorageSync(USER_INFO_KEY));
}

/** The one shared global info object, filled from storage when it is first loaded. */
export const globalInfo: GlobalInfo = {
  AppglobalInfo: readStoredUser(),
  AppglobalUrl: serverUrl,
};
