// Error answers. Every error body is `{ code, message }`: the code is stable and names why the
// request was refused (the app picks its own text by it); the message is English for people
// reading logs and tools, and may be reworded at any time.

/** Codes of the 4xx answers. Never rename one: the app holds a text for each. */
export const REFUSAL_CODES = [
  // The request itself
  'invalid_input',
  'too_large',
  'timed_out',
  'unsupported_type',
  'not_found',
  // Sign-in and sessions
  'unauthorized',
  'forbidden',
  'code_expired',
  'wrong_code',
  'locked',
  'rate_limited',
  // Orders
  'price_changed',
  'fee_changed',
  'below_minimum',
  'store_closed',
  'item_unavailable',
  'size_required',
  'payment_not_supported',
  'key_reused',
  'still_placing',
  'cash_not_accepted',
  'already_received',
  // Accounts
  'account_exists',
  'order_under_way',
  'too_many_addresses',
  // Demo routes
  'conflict',
] as const;

/** Codes of the 5xx answers: the server or a service it relies on failed. */
export const FAILURE_CODES = ['gateway_failed', 'server_error'] as const;

export type RefusalCode = (typeof REFUSAL_CODES)[number];
export type FailureCode = (typeof FAILURE_CODES)[number];
export type ErrorCode = RefusalCode | FailureCode;

export const ERROR_CODES: readonly ErrorCode[] = [...REFUSAL_CODES, ...FAILURE_CODES];

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: ErrorCode,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const notFound = (what = 'Not found') => new HttpError(404, 'not_found', what);
export const invalid = (message: string) => new HttpError(400, 'invalid_input', message);

/** The code for an error raised by Fastify or a plugin, which carry a status only. */
export function codeForStatus(status: number): ErrorCode {
  switch (status) {
    case 401:
      return 'unauthorized';
    case 403:
      return 'forbidden';
    case 404:
    case 405:
      return 'not_found';
    case 408:
      return 'timed_out';
    case 413:
      return 'too_large';
    case 415:
      return 'unsupported_type';
    case 429:
      return 'rate_limited';
    case 502:
    case 503:
    case 504:
      return 'gateway_failed';
    default:
      return status >= 500 ? 'server_error' : 'invalid_input';
  }
}

/** The one shape of every error body, as a JSON schema for the API document. */
export const errorSchema = {
  type: 'object',
  required: ['code', 'message'],
  properties: {
    code: { type: 'string', enum: [...ERROR_CODES] },
    message: { type: 'string' },
  },
  additionalProperties: false,
} as const;
