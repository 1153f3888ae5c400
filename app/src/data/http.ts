// The one fetch wrapper of the app: base URL, time limit, session token, 401 reporting.
import { settings } from './settings';

export type ApiErrorKind = 'status' | 'unauthorized' | 'timeout' | 'network' | 'parse' | 'aborted';

export interface ApiErrorDetails {
  /** The HTTP status, when the server answered. */
  status?: number;
  /** The server's stable refusal code (`store_closed`, `rate_limited`, ...), when it gave one. */
  code?: string;
  /** The server's Retry-After in seconds, when it gave one (a send limit's remaining wait). */
  retryAfterS?: number;
  cause?: unknown;
}

/**
 * A failed server operation. `message` is the operation's fixed English text; what a customer
 * reads is chosen by `code`, never by the server's wording.
 */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly status?: number;
  readonly code?: string;
  readonly retryAfterS?: number;

  constructor(kind: ApiErrorKind, message: string, details: ApiErrorDetails = {}) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    this.status = details.status;
    this.code = details.code;
    this.retryAfterS = details.retryAfterS;
    if (details.cause !== undefined) (this as { cause?: unknown }).cause = details.cause;
  }
}

export const TIMEOUT_MESSAGE = 'The server did not answer in time';
/** The log text of a request that got no answer; the platform's own wording is only the cause. */
export const NETWORK_MESSAGE = 'Network request failed';
/** The log text of a request its caller no longer wanted. */
export const ABORTED_MESSAGE = 'Request given up by its caller';

let sessionToken: string | null = null;
let unauthorizedHandler: (() => void) | null = null;

export function setSessionToken(token: string | null): void {
  sessionToken = token;
}

export function getSessionToken(): string | null {
  return sessionToken;
}

export function setUnauthorizedHandler(handler: (() => void) | null): void {
  unauthorizedHandler = handler;
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path below the API base URL, with every data segment already encoded. */
  path: string;
  /** Query text without the leading "?"; left out when empty. */
  query?: string;
  headers?: Record<string, string>;
  body?: string;
  /** A 401 answer tells the unauthorized handler (false for the sign-in calls themselves). */
  signOutOn401?: boolean;
  /** Gives the request up (its answer unread) when the caller no longer wants it. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  method: string;
  url: string;
  status: number;
  /** The HTTP reason phrase (may be empty); for the log only, never for the customer. */
  reason: string;
  /** Retry-After in whole seconds, when the answer carried one. */
  retryAfterS?: number;
  /** The answer's ETag, when it carried one. */
  etag?: string;
  body: string;
}

/** Sends one request and reads the whole answer as text within the time limit. */
export async function send(request: HttpRequest): Promise<HttpResponse> {
  const url = `${settings.apiBaseUrl}${request.path}${request.query ? `?${request.query}` : ''}`;
  const headers: Record<string, string> = { ...request.headers };
  // The session the request went out under: a 401 for an older one (or for none, sent while
  // signed out) says nothing of a session put in force since.
  const sentUnder = sessionToken;
  if (sentUnder) headers.Authorization = `Bearer ${sentUnder}`;

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, settings.requestTimeoutMs);
  const giveUp = () => controller.abort();
  if (request.signal?.aborted) giveUp();
  request.signal?.addEventListener('abort', giveUp);

  try {
    const response = await fetch(url, {
      method: request.method,
      headers,
      body: request.body,
      signal: controller.signal,
    });
    const body = await response.text();
    if (response.status === 401 && request.signOutOn401 !== false && sentUnder === sessionToken) {
      notifyUnauthorized();
    }
    const retryAfter = Number(response.headers?.get?.('retry-after') ?? NaN);
    return {
      method: request.method,
      url,
      status: response.status,
      reason: response.statusText,
      retryAfterS: Number.isFinite(retryAfter) && retryAfter >= 0 ? retryAfter : undefined,
      etag: response.headers?.get?.('etag') ?? undefined,
      body,
    };
  } catch (error) {
    if (timedOut) throw new ApiError('timeout', TIMEOUT_MESSAGE, { cause: error });
    if (request.signal?.aborted) throw new ApiError('aborted', ABORTED_MESSAGE, { cause: error });
    throw new ApiError('network', NETWORK_MESSAGE, { cause: error });
  } finally {
    clearTimeout(timer);
    request.signal?.removeEventListener('abort', giveUp);
  }
}

function notifyUnauthorized(): void {
  try {
    unauthorizedHandler?.();
  } catch {
    // The sign-out path must not turn one failed request into another failure.
  }
}

/** The error body's parts: every refusal of the server is `{ "code", "message" }`. */
export function errorBodyOf(response: HttpResponse): { code?: string; message?: string } {
  try {
    const json: unknown = JSON.parse(response.body);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return {};
    const { code, message } = json as Record<string, unknown>;
    return {
      code: typeof code === 'string' && code ? code : undefined,
      message: typeof message === 'string' ? message : undefined,
    };
  } catch {
    // A body that is not JSON (a proxy's page) carries no code.
    return {};
  }
}

/** The status and refusal code of an answer, for an ApiError. */
export function refusalOf(response: HttpResponse): ApiErrorDetails {
  return {
    status: response.status,
    code: errorBodyOf(response).code,
    retryAfterS: response.retryAfterS,
  };
}

/** The error for an answer outside the success and "none" cases. */
export function statusError(response: HttpResponse, message: string): ApiError {
  const kind = response.status === 401 ? 'unauthorized' : 'status';
  return new ApiError(kind, message, refusalOf(response));
}

/** Decodes the answer and turns it into records; decoding and parse failures become 'parse'. */
export function parseBody<T>(response: HttpResponse, read: (json: unknown) => T): T {
  try {
    return read(JSON.parse(response.body));
  } catch (error) {
    if (error instanceof ApiError) throw error;
    const message = error instanceof Error ? error.message : String(error);
    throw new ApiError('parse', message, { status: response.status, cause: error });
  }
}

/** Encodes one path segment built from data ("+", "/" and the like cannot change the path). */
export const segment = (value: string | number): string => encodeURIComponent(String(value));
