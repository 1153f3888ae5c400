// Shared pieces of the routes: the server's services, errors, schema fragments and the session check.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config.ts';
import type { DB } from '../db/database.ts';
import type { Data, UserRow } from '../db/data/index.ts';
import { AnswerBuffers, type JsonOut } from '../db/data/menus.ts';
import { HttpError, notFound } from '../errors.ts';
import type { Otp } from '../services/otp.ts';
import type { PushHub, PushSender } from '../services/push.ts';
import type { Shared } from '../services/shared.ts';
import type { Session, Sessions } from '../services/sessions.ts';
import type { Simulator } from '../services/simulator.ts';

export interface Services {
  config: Config;
  db: DB;
  data: Data;
  sessions: Sessions;
  otp: Otp;
  push: PushSender;
  hub: PushHub;
  /** Counts and kept answers every worker sees alike. */
  shared: Shared;
  simulator: Simulator;
  /** Tells the customer's devices of a new status; call inside the transaction that set it. */
  statusChanged: (orderId: number, status: number) => void;
  now: () => number;
}

export { HttpError, invalid, notFound } from '../errors.ts';

const answerMemory = new AnswerBuffers();

/** Sends an answer written as JSON bytes; its memory is used again once it has gone out. */
export function sendJson(reply: FastifyReply, out: JsonOut): FastifyReply {
  const body = out.bytes(answerMemory);
  // Handed to the system whole (or to the compressor, which is done by then): safe to reuse.
  reply.raw.once('finish', () => answerMemory.give(body));
  return reply.type('application/json; charset=utf-8').send(body);
}

// One rule for every text people type: no control characters (C0, DEL, C1), no line or paragraph
// separators, no lone surrogates, and no bidirectional embeddings, overrides or isolates, which
// could make a name display as something else in the staff's tools. Nor what no person types and
// no screen shows: noncharacters, the byte order mark, tag characters and private-use characters.
// Multi-line fields allow the line feed and nothing else of these. Texts are stored in NFC.
const NONCHARACTERS = [
  '\\ufdd0-\\ufdef\\ufffe\\uffff',
  ...Array.from({ length: 14 }, (_, i) => {
    const plane = (i + 1).toString(16);
    return `\\u{${plane}fffe}\\u{${plane}ffff}`;
  }),
].join('');
const UNSAFE =
  '\\u0000-\\u0009\\u000b-\\u001f\\u007f-\\u009f\\u2028\\u2029\\u202a-\\u202e\\u2066-\\u2069\\ud800-\\udfff' +
  `\\ufeff\\ue000-\\uf8ff\\u{e0000}-\\u{e007f}\\u{f0000}-\\u{10ffff}${NONCHARACTERS}`;
const SAFE_TEXT = `^[^\\u000a${UNSAFE}]*$`;
const SAFE_MULTILINE = `^[^${UNSAFE}]*$`;
const safeText = new RegExp(SAFE_TEXT, 'u');
const safeMultiline = new RegExp(SAFE_MULTILINE, 'u');

// A name shows something: a letter or a digit (the Hangul fillers are letters that show nothing),
// and no pile of combining marks on one letter (Arabic needs three at most).
const HAS_LETTER = '(?![\\u115f\\u1160\\u3164\\uffa0])[\\p{L}\\p{N}]';
const MARK_PILE = '\\p{M}{9}';

/** The same rule for text read outside a schema (the lines of an order). */
export const isSafeText = (value: string, multiLine = false) =>
  (multiLine ? safeMultiline : safeText).test(value);

export const text = (maxLength: number) =>
  ({ type: 'string', maxLength, pattern: SAFE_TEXT }) as const;
export const multiline = (maxLength: number) =>
  ({ type: 'string', maxLength, pattern: SAFE_MULTILINE }) as const;
/** A name or an address line: safe text that a person can see. */
export const visibleText = (maxLength: number) =>
  ({
    type: 'string',
    maxLength,
    pattern: SAFE_TEXT,
    allOf: [{ pattern: HAS_LETTER }, { not: { pattern: MARK_PILE } }],
  }) as const;
/** Visible text as a name is, or only spaces for none (an optional line: the landmark). */
export const visibleOrNone = (maxLength: number) =>
  ({
    type: 'string',
    maxLength,
    pattern: SAFE_TEXT,
    anyOf: [
      { pattern: '^\\s*$' },
      { allOf: [{ pattern: HAS_LETTER }, { not: { pattern: MARK_PILE } }] },
    ],
  }) as const;
// Every part of the address is a run of characters its neighbours cannot hold (the at sign, the
// dots), so the pattern matches in one pass whatever the text: no backtracking on a run of dots.
const EMAIL_LOCAL = `[^\\s@${UNSAFE}]+`;
const EMAIL_LABEL = `[^\\s@.${UNSAFE}]+`;
/** An e-mail address, or the empty text for none. */
export const email = {
  type: 'string',
  maxLength: 254,
  pattern: `^(${EMAIL_LOCAL}@${EMAIL_LABEL}(\\.${EMAIL_LABEL})+)?$`,
} as const;
export const id = { type: 'integer', minimum: 1, maximum: 2147483647 } as const;
export const phone = {
  type: 'string',
  pattern: '^\\+[1-9][0-9]{7,14}$',
  description: 'E.164: a plus sign and 8 to 15 digits',
} as const;
export const latitude = { type: 'number', minimum: -90, maximum: 90 } as const;
export const longitude = { type: 'number', minimum: -180, maximum: 180 } as const;
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id },
} as const;
export const positionQuery = {
  area_id: id,
  lat: latitude,
  long: longitude,
} as const;
export const bearer = [{ bearer: [] }];

const BEARER = /^Bearer ([^\s]+)$/;

const checked = new WeakMap<FastifyRequest, Session>();

/** The token of the request's bearer header, unchecked; undefined without one. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return header ? BEARER.exec(header)?.[1] : undefined;
}

/** The session of the request's bearer token; 401 without a valid one. */
export function requireSession(s: Services, request: FastifyRequest): Session {
  const known = checked.get(request);
  if (known) return known;
  const header = request.headers.authorization;
  if (!header)
    throw new HttpError(401, 'unauthorized', 'Sign-in required', { 'www-authenticate': 'Bearer' });
  const token = bearerToken(request);
  const session = token ? s.sessions.lookup(token) : undefined;
  if (!session) {
    throw new HttpError(401, 'unauthorized', 'The session is not valid; sign in again', {
      'www-authenticate': 'Bearer error="invalid_token"',
    });
  }
  checked.set(request, session);
  return session;
}

/** The signed-in customer; 404 while the number has no account yet. */
export function requireUser(
  s: Services,
  request: FastifyRequest,
): { session: Session; user: UserRow } {
  const session = requireSession(s, request);
  const user = session.userId === null ? undefined : s.data.users.byId(session.userId);
  if (!user || user.role !== 'customer') throw notFound('User not found');
  return { session, user };
}
