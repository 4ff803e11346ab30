import { request, showToast, withQuery, type DirectResponse, type QueryValue } from '@/runtime';
import { serverUrl } from '@/request/serverUrl';
import { logLine, rememberSecretsOf } from '@/request/log';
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
function readBody(res: DirectResponse): Record<string, unknown> | null {
  return typeof res.data === 'string' ? readEnvelope(res.data) : null;
}

/**
 * One exchange with the server on the runtime's request: the base URL, the time-out, and
 * the body's text left for the caller to read (an unreadable answer must be told apart).
 * Error statuses come back as answers, so a server's error document is shown whatever
 * HTTP status came with it.
 */
function exchange(method: 'GET' | 'POST', path: string, body?: object): Promise<DirectResponse> {
  return request({
    url: serverUrl + path,
    method,
    data: body,
    timeout: REQUEST_TIMEOUT_MS,
    responseType: 'text',
    headers: method === 'POST' ? { 'Content-Type': 'application/json;charset=UTF-8' } : {},
  });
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
  // What the user typed as a secret is masked wherever it shows up again (an answer's msg, say).
  rememberSecretsOf(path);
  rememberSecretsOf(body);
  return exchange('POST', path, body ?? {}).then(
    (res) => {
      const answer = readBody(res);
      if (!answer) {
        logLine('request/PostRequst', path, `HTTP ${res.statusCode}`, 'no readable body');
        failureToast();
        return Promise.reject(new UnreadableAnswer(res.statusCode));
      }
      logLine('request/PostRequst', path, answer);
      if (isErrorDocument(answer)) {
        void showToast({ title: String(answer.error ?? ''), icon: 'none', duration: ERROR_TOAST_MS });
        return Promise.reject(answer);
      }
      if (res.statusCode >= 400) {
        // An error status without an error document: nothing a page can read.
        failureToast();
        return Promise.reject(new UnreadableAnswer(res.statusCode));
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
  const url = withQuery(path, params);
  rememberSecretsOf(url);
  return exchange('GET', url).then(
    (res) => {
      const text = typeof res.data === 'string' ? res.data : '';
      let data: unknown = text;
      try {
        data = text ? JSON.parse(text) : '';
      } catch {
        /* not JSON: the text itself */
      }
      const whole: WholeResponse<T> = { status: res.statusCode, headers: res.headers, data: data as T };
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
    const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
    return `${error.name}: ${error.message}${cause}`;
  }
  return String(error);
}
