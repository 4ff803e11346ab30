import type { AxiosInstance, AxiosResponse } from 'axios';
import { encodeQuery, showToast, withQuery, type QueryValue } from '@/runtime';
import { serverUrl } from '@/request/serverUrl';
import { logLine } from '@/request/log';
import { readEnvelope, sameCode, type AnswerEnvelope } from './envelope';

export { sameCode, isRecord, readEnvelope, type AnswerEnvelope } from './envelope';

/** A body that reports a server error instead of a result. */
export interface ErrorDocument {
  status: number | string;
  error?: string;
}

export const REQUEST_TIMEOUT_MS = 10000;
export const REQUEST_FAILED_TEXT = '请求出错!';
const ERROR_TOAST_MS = 3000;

let client: Promise<AxiosInstance> | null = null;

/**
 * The HTTP client with its defaults, set up once. It is fetched with the first request
 * (or when the app is idle) so that it stays out of the first screen's code.
 */
export function httpClient() {
  client ??= import('axios').then(({ default: axios }) => {
    const http = axios.create({
      baseURL: serverUrl,
      timeout: REQUEST_TIMEOUT_MS,
      // Error statuses reach the wrapper as answers, so a server's ErrorDocument is shown
      // whatever HTTP status came with it.
      validateStatus: () => true,
      // The answer is parsed here, not by the client: an unreadable answer must be told apart.
      transformResponse: [(raw: unknown) => raw],
      responseType: 'text',
      paramsSerializer: { serialize: (params) => encodeQuery(params as Record<string, QueryValue>) },
    });
    http.defaults.headers.post['Content-Type'] = 'application/json;charset=UTF-8';
    return http;
  });
  client.catch(() => (client = null));
  return client;
}

/** The one query-string convention: path + "?" + name=value pairs in order, values UTF-8 percent-encoded. */
export function queryPath(
  path: string,
  params: Record<string, QueryValue> | Array<[string, QueryValue]>,
): string {
  return withQuery(path, params);
}

function isErrorDocument(body: Record<string, unknown>): body is Record<string, unknown> & ErrorDocument {
  return sameCode(body.status, 500) || sameCode(body.status, 404);
}

class UnreadableAnswer extends Error {
  constructor(readonly httpStatus: number) {
    super(`unreadable answer (HTTP ${httpStatus})`);
    this.name = 'UnreadableAnswer';
  }
}

/** The body as an object, or null when it is empty or no JSON object. */
function readBody(res: AxiosResponse): Record<string, unknown> | null {
  return typeof res.data === 'string' ? readEnvelope(res.data) : null;
}

function failureToast(): void {
  void showToast({ title: REQUEST_FAILED_TEXT, icon: 'none' });
}

/**
 * Posts `body` as JSON to the server path (with its query, see `queryPath`).
 * Resolves with the answer body, whatever its `code`. A server error document is shown
 * for 3000 ms and rejected with; no answer, a time-out or an unreadable answer shows
 * "请求出错!" and rejects with the failure. The toast is up before the caller's handler runs.
 */
export function PostRequst<T = any>(path: string, body: object = {}): Promise<AnswerEnvelope<T>> {
  return httpClient()
    .then((http) => http.post(path, body ?? {}))
    .then(
      (res) => {
        const answer = readBody(res);
        if (!answer) {
          logLine('request/PostRequst', path, `HTTP ${res.status}`, 'no readable body');
          failureToast();
          return Promise.reject(new UnreadableAnswer(res.status));
        }
        logLine('request/PostRequst', path, answer);
        if (isErrorDocument(answer)) {
          void showToast({ title: String(answer.error ?? ''), icon: 'none', duration: ERROR_TOAST_MS });
          return Promise.reject(answer);
        }
        if (res.status >= 400) {
          // An error status without an error document: nothing a page can read.
          failureToast();
          return Promise.reject(new UnreadableAnswer(res.status));
        }
        return answer as AnswerEnvelope<T>;
      },
      (error: unknown) => {
        logLine('request/PostRequst', path, 'failed', describeFailure(error));
        failureToast();
        return Promise.reject(error);
      },
    );
}

export interface WholeResponse<T = unknown> {
  status: number;
  headers: Record<string, string>;
  data: T;
}

/** Gets the server path with `params` as its query; resolves with the whole response. */
export function GetRequst<T = unknown>(
  path: string,
  params: Record<string, QueryValue> = {},
): Promise<WholeResponse<T>> {
  return httpClient()
    .then((http) => http.get(path, { params }))
    .then(
      (res) => {
        const text = typeof res.data === 'string' ? res.data : '';
        let data: unknown = text;
        try {
          data = text ? JSON.parse(text) : '';
        } catch {
          /* not JSON: the text itself */
        }
        const whole: WholeResponse<T> = {
          status: res.status,
          headers: Object.fromEntries(Object.entries(res.headers ?? {}).map(([k, v]) => [k, String(v)])),
          data: data as T,
        };
        logLine('request/GetRequst', path, whole.status, whole.data);
        return whole;
      },
      (error: unknown) => {
        failureToast();
        logLine('request/GetRequst', path, 'failed', describeFailure(error));
        return Promise.reject(error);
      },
    );
}

/** What a failure was, without the request it carried (which may hold a password). */
function describeFailure(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as Error & { code?: string }).code;
    return `${code ?? error.name}: ${error.message}`;
  }
  return String(error);
}
