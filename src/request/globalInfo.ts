import { getStorageSync } from '@/runtime';
import { serverUrl } from '@/request/serverUrl';
import { asRecord } from './envelope';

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

/** An id the server can be sent back: a finite number or a text with something in it. */
export function isUserId(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '';
}

/** A record to show is an object with fields; anything else counts as nothing. */
export function asUserRecord(value: unknown): UserInfoRecord | null {
  return asRecord<UserInfoRecord>(value);
}

/**
 * The record of a log-in: a user record with a `userId`. Without one nobody can be named to
 * the server, so it is never logged in, stored or restored (an answer `{"code":"1","data":{}}`
 * would otherwise log in nobody and bring that nobody back at every start).
 */
export function asSessionRecord(value: unknown): UserInfoRecord | null {
  const record = asUserRecord(value);
  return record && isUserId(record.userId) ? record : null;
}

export function readStoredUser(): UserInfoRecord | null {
  return asSessionRecord(getStorageSync(USER_INFO_KEY));
}

/** The one shared global info object, filled from storage when it is first loaded. */
export const globalInfo: GlobalInfo = {
  AppglobalInfo: readStoredUser(),
  AppglobalUrl: serverUrl,
};
