// One body shape for every API answer: { code, data } with code 0 for success, and a `message`
// on failures. The client counts HTTP 200..399 as delivered and then reads `code`, so every
// failure also carries a 4xx/5xx status: both signals always agree.

export const Code = {
  OK: 0,
  INVALID_REQUEST: 40000,
  MALFORMED_JSON: 40001,
  UNKNOWN_APP: 40002,
  WRONG_AUTH: 40100,
  WRONG_SECRET: 40300,
  NOT_FOUND: 40400,
  BODY_TOO_LARGE: 41300,
  UNSUPPORTED_MEDIA_TYPE: 41500,
  INTERNAL: 50000,
  BROKEN_REMOTE_CONFIG: 50001,
  PLATFORM_NOT_RUN: 50100,
} as const;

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
