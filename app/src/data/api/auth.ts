// One-time codes and sessions.
import { ApiError, parseBody, refusalOf, send } from '../http';
import { isJsonMap } from '../models/parse';
import { UserModel } from '../models/UserModel';
import { JSON_CONTENT_TYPE, record } from './common';

export interface VerifiedSession {
  token: string;
  /** Null for a number the server does not know yet (registration follows). */
  user: UserModel | null;
}

/** Asks the server to send a one-time code to the number. */
export async function requestOtp(phone: string): Promise<void> {
  const response = await send({
    method: 'POST',
    path: '/auth/otp',
    headers: { 'Content-Type': JSON_CONTENT_TYPE },
    body: JSON.stringify({ phone }),
    signOutOn401: false,
  });
  if (response.status !== 200 && response.status !== 202) {
    throw new ApiError('status', 'Failed to send OTP', refusalOf(response));
  }
  // Only an answer saying the code went out counts as sent.
  parseBody(response, (json) => {
    if (!isJsonMap(json) || json.sent !== true) throw new Error('Expected the sent flag');
  });
}

/**
 * Checks the code; 200 answers a session token and the user (none for an unknown number). The
 * key, kept with the typed code, lets the same check asked again after a lost answer get the
 * same sign-in instead of "expired".
 */
export async function verifyOtp(
  phone: string,
  code: string,
  idempotencyKey?: string,
): Promise<VerifiedSession> {
  const headers: Record<string, string> = { 'Content-Type': JSON_CONTENT_TYPE };
  if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;
  const response = await send({
    method: 'POST',
    path: '/auth/verify',
    headers,
    body: JSON.stringify({ phone, code }),
    signOutOn401: false,
  });
  if (response.status !== 200) {
    throw new ApiError('status', 'Failed to verify OTP', refusalOf(response));
  }
  return parseBody(response, (json) => {
    if (!isJsonMap(json) || typeof json.token !== 'string' || !json.token) {
      throw new Error('Expected a session token');
    }
    const user = json.user == null ? null : record(json.user, UserModel.fromMap);
    return { token: json.token, user };
  });
}

/** Ends the session on the server; an already unknown session (401) counts as ended. */
export async function revokeSession(): Promise<void> {
  const response = await send({ method: 'DELETE', path: '/auth/session', signOutOn401: false });
  const ok = (response.status >= 200 && response.status < 300) || response.status === 401;
  if (!ok) throw new ApiError('status', 'Failed to sign out', refusalOf(response));
}
