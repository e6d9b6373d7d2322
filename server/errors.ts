// One body shape for every API answer: { code, data } with code 0 for success, and a `message`
// on failures. The client counts HTTP 200..399 as delivered and then reads `code`, so every
// failure also carries a 4xx/5xx status: both signals always agree.
import { SaveCode } from '../src/boot/saveProtocol.ts';

// The codes the client acts on come from the shared protocol file; the rest are ours. Every code
// means one thing: a framework refusal without a code of its own takes its status's generic code.
export const Code = {
  ...SaveCode,
  INVALID_REQUEST: 40000,
  MALFORMED_JSON: 40001,
  UNKNOWN_APP: 40002,
  BAD_URL: 40003,
  WRONG_AUTH: 40100,
  PATH_NOT_SERVED: 40301,
  NOT_FOUND: 40400,
  METHOD_NOT_ALLOWED: 40500,
  REQUEST_TIMEOUT: 40800,
  PRECONDITION_FAILED: 41200,
  BODY_TOO_LARGE: 41300,
  URL_TOO_LONG: 41400,
  UNSUPPORTED_MEDIA_TYPE: 41500,
  RANGE_NOT_SATISFIABLE: 41600,
  HEADERS_TOO_LARGE: 43100,
  INTERNAL: 50000,
  BROKEN_REMOTE_CONFIG: 50001,
  PLATFORM_NOT_RUN: 50100,
  NOT_BUILT: 50300,
  DATABASE_UNAVAILABLE: 50301,
  SHUTTING_DOWN: 50302,
} as const;

const GENERIC_BY_STATUS: Readonly<Record<number, number>> = {
  400: Code.INVALID_REQUEST,
  404: Code.NOT_FOUND,
  405: Code.METHOD_NOT_ALLOWED,
  408: Code.REQUEST_TIMEOUT,
  412: Code.PRECONDITION_FAILED,
  413: Code.BODY_TOO_LARGE,
  414: Code.URL_TOO_LONG,
  415: Code.UNSUPPORTED_MEDIA_TYPE,
  416: Code.RANGE_NOT_SATISFIABLE,
  431: Code.HEADERS_TOO_LARGE,
};

/** The code of a refusal that names none; a 403 here is never taken for a wrong secret. */
export function genericCode(status: number): number {
  return GENERIC_BY_STATUS[status] ?? (status >= 500 ? Code.INTERNAL : Code.INVALID_REQUEST);
}

export interface Failure {
  code: number;
  message: string;
  data: Record<string, never>;
}

export function ok<T extends object>(data: T): { code: 0; data: T } {
  return { code: Code.OK, data };
}

export function failure(code: number, message: string): Failure {
  return { code, message, data: {} };
}

/** Thrown by route handlers; the error handler turns it into status + failure body. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}
