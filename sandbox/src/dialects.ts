// How each kind of peer words its failures, so a faulted or malformed request
// is answered the way the real service would answer it.

export interface Answer {
  status: number;
  contentType: string;
  /**
   * Fastify sends a string as it stands and serializes an object to JSON.
   */
  body: string | object;
}

/**
 * Methods only build an `Answer`; sending it is the caller's job. For an armed fault,
 * `installServiceHooks` prefers a raw body, then `errorCode`, then `status`.
 */
export interface Dialect {
  /** Content type of the peer's normal answers (also used for raw "broken body" faults). */
  contentType: string;
  /** The peer's own error record for a numeric code. */
  errorCode(code: number, message: string | undefined, status: number): Answer;
  /** A plausible body for an HTTP failure status. */
  status(status: number): Answer;
  /** The answer to input the peer cannot read (bad JSON, wrong types, a body too large). */
  badInput(httpStatus: number): Answer;
}

export type DialectName = 'cloud' | 'oauth' | 'wechat' | 'objectStorage' | 'webPage' | 'speechSynthesis';

const json = 'application/json; charset=utf-8';

/**
 * Default texts for `cloudError`. A code not listed here keeps its number and gets 'Unknown
 * error'.
 */
export const cloudMessages: Record<number, string> = {
  1: 'Unknown error',
  2: 'Service temporarily unavailable',
  4: 'Open api request limit reached',
  17: 'Open api daily request limit reached',
  18: 'Open api qps request limit reached',
  100: 'Invalid parameter',
  110: 'Access token invalid or no longer valid',
  111: 'Access token expired',
  282000: 'internal error',
  69001: 'image data error',
  69002: 'image recognition timeout',
  69003: 'image recognition error',
  69004: 'no text recognized',
  69005: 'image size exceeds 4M',
  69006: 'image dimensions out of range',
  69007: 'image format not supported',
};

/**
 * The brackets around -1 are needed because a bare negative number is not a valid property name.
 */
export const wechatMessages: Record<number, string> = {
  [-1]: 'system error',
  40002: 'invalid grant_type',
  40013: 'invalid appid',
  40029: 'invalid code',
  40097: 'invalid args',
  40125: 'invalid appsecret',
  40163: 'code been used',
  41002: 'appid missing',
  41004: 'appsecret missing',
  41008: 'missing code',
  45011: 'api minute-quota reach-limit mustslower retry next minute',
};

/**
 * A given message wins, even an empty one, since `??` skips only null and undefined. Code 18 alone
 * gives 'Open api qps request limit reached'.
 */
export function cloudError(code: number, message?: string): { error_code: number; error_msg: string } {
  return { error_code: code, error_msg: message ?? cloudMessages[code] ?? 'Unknown error' };
}

/** The speech-synthesis service's error record. */
export function synthesisError(status: number, message?: string): { status: number; message: string } {
  // This `status` is a field of the JSON record, separate from the HTTP status of the answer.
  return { status, message: message ?? 'synthesis failed' };
}

export function wechatError(code: number, message?: string): { errcode: number; errmsg: string } {
  return { errcode: code, errmsg: message ?? wechatMessages[code] ?? 'system error' };
}

/**
 * The order matters: specific statuses must come before the ranges that contain them. So 503 gives
 * 2 but 500 gives 282000, and 403 gives 110 but 404 gives 100. Anything below 400 falls through to
 * 1.
 */
function cloudCodeForStatus(status: number): number {
  if (status === 429) return 18;
  if (status === 502 || status === 503 || status === 504) return 2;
  if (status >= 500) return 282000;
  if (status === 401 || status === 403) return 110;
  if (status >= 400) return 100;
  return 1;
}

function escapeXml(text: string): string {
  // A single pass, so the `&` of an inserted reference is not escaped again: `<` becomes `&#60;`.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function reasonOf(status: number): string {
  const reasons: Record<number, string> = {
    400: 'Bad Request',
    401: 'Unauthorized',
    403: 'Forbidden',
    404: 'Not Found',
    413: 'Payload Too Large',
    429: 'Too Many Requests',
    500: 'Internal Server Error',
    502: 'Bad Gateway',
    503: 'Service Unavailable',
    504: 'Gateway Timeout',
  };
  // A status outside the table still gets a text, so 418 reads 'Error'.
  return reasons[status] ?? 'Error';
}

const cloud: Dialect = {
  contentType: json,
  // The HTTP status is the caller's choice. The fault hook passes 200 when the fault names none,
  // so the failure then shows only in the body.
  errorCode: (code, message, status) => ({ status, contentType: json, body: cloudError(code, message) }),
  status: (status) => ({ status, contentType: json, body: cloudError(cloudCodeForStatus(status)) }),
  // The HTTP status is 200 whatever is passed in; the argument only picks the code. 413 gives 100
  // and 500 gives 282000.
  badInput: (httpStatus) => ({
    status: 200,
    contentType: json,
    body: cloudError(httpStatus >= 500 ? 282000 : 100),
  }),
};

/**
 * `errorCode` is read from `cloud` when this constant is initialized, so `cloud` must stay
 * declared above it.
 */
const oauth: Dialect = {
  contentType: json,
  errorCode: cloud.errorCode,
  // A status that is neither 401 nor 5xx ends as `invalid_request`, 403 and 429 included.
  status: (status) => {
    if (status === 401) {
      return { status, contentType: json, body: { error: 'invalid_client', error_description: 'unknown client id' } };
    }
    if (status >= 500) {
      return { status, contentType: json, body: { error: 'server_error', error_description: reasonOf(status) } };
    }
    return { status, contentType: json, body: { error: 'invalid_request', error_description: reasonOf(status) } };
  },
  // Client-side statuses collapse to 400, so 413 is answered as 400, while 503 stays 503.
  badInput: (httpStatus) => ({
    status: httpStatus >= 500 ? httpStatus : 400,
    contentType: json,
    body: { error: 'invalid_request', error_description: 'malformed request' },
  }),
};

const wechat: Dialect = {
  contentType: json,
  errorCode: (code, message, status) => ({ status, contentType: json, body: wechatError(code, message) }),
  // The record is the same for every status, so only the HTTP status tells such failures apart.
  status: (status) => ({ status, contentType: json, body: wechatError(-1) }),
  badInput: (httpStatus) => ({ status: 200, contentType: json, body: wechatError(httpStatus >= 500 ? -1 : 40097) }),
};

function storageError(status: number): Answer {
  // Other 4xx statuses share one code: 413 gives `InvalidRequest` with the message 'Payload Too
  // Large'.
  const code = status === 404 ? 'NoSuchKey' : status === 403 ? 'AccessDenied' : status >= 500 ? 'InternalError' : 'InvalidRequest';
  const message = status === 404 ? 'The specified key does not exist.' : reasonOf(status);
  return {
    status,
    contentType: 'application/xml',
    body: `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${escapeXml(message)}</Message></Error>\n`,
  };
}

/**
 * `image/png` describes normal answers and raw fault bodies. Failures by status are XML, and
 * numeric codes use the cloud's JSON record.
 */
const objectStorage: Dialect = {
  contentType: 'image/png',
  errorCode: cloud.errorCode,
  status: storageError,
  badInput: (httpStatus) => storageError(httpStatus >= 500 ? httpStatus : 400),
};

function errorPage(status: number): Answer {
  const title = `${status} ${reasonOf(status)}`;
  return {
    status,
    contentType: 'text/html; charset=utf-8',
    body: `<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1></body></html>\n`,
  };
}

const webPage: Dialect = {
  contentType: 'text/html; charset=utf-8',
  errorCode: cloud.errorCode,
  status: errorPage,
  badInput: (httpStatus) => errorPage(httpStatus >= 500 ? httpStatus : 400),
};

// Its normal answer is audio; every failure is a JSON record.
const speechSynthesis: Dialect = {
  contentType: 'audio/wav',
  errorCode: (code, message, status) => ({ status, contentType: json, body: synthesisError(code, message) }),
  // The HTTP status is added to a base for the record, so 503 is sent as HTTP 503 with 40000503 in
  // the body.
  status: (status) => ({ status, contentType: json, body: synthesisError(40000000 + status, reasonOf(status)) }),
  // Only the message depends on the argument: 413 says 'request too large', while the code stays
  // 40000001 and HTTP stays 200.
  badInput: (httpStatus) => ({ status: 200, contentType: json, body: synthesisError(40000001, httpStatus === 413 ? 'request too large' : 'bad request') }),
};

/**
 * Typed by `DialectName`, so a new name without an entry here does not compile.
 */
export const dialects: Record<DialectName, Dialect> = { cloud, oauth, wechat, objectStorage, webPage, speechSynthesis };
