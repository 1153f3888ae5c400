/*
 * Signs people in by phone number with a one-time code, and out again. One route has s.otp send
 * the code, the next exchanges a correct code for a session token, and the last revokes the
 * session of the bearer token. Failures thrown by s.otp pass through otpFailure, which turns them
 * into HTTP errors.
 */
import type { FastifyInstance } from 'fastify';
import type { ErrorCode } from '../errors.ts';
import { stringify } from '../services/json.ts';
import { OtpError } from '../services/otp.ts';
import { bearer, HttpError, phone, requireSession, type Services } from './common.ts';

/**
 * The Record type demands an entry for each OtpError code, so a new code does not compile until it
 * has an answer here.
 */
const ANSWER: Record<OtpError['code'], [number, ErrorCode]> = {
  too_soon: [429, 'rate_limited'],
  too_many: [429, 'rate_limited'],
  gateway: [502, 'gateway_failed'],
  wrong_code: [400, 'wrong_code'],
  expired: [400, 'code_expired'],
};

/**
 * The `never` return type tells the compiler that `ok` is set once the catch in the verify route
 * is passed. Errors other than OtpError are thrown on unchanged.
 */
function otpFailure(err: unknown): never {
  if (err instanceof OtpError) {
    const [status, code] = ANSWER[err.code];
    // A wait of 30 gives `retry-after: 30`; a missing or zero wait gives no header.
    throw new HttpError(
      status,
      code,
      err.message,
      err.retryAfterS ? { 'retry-after': String(err.retryAfterS) } : {},
    );
  }
  throw err;
}

export async function authRoutes(app: FastifyInstance, s: Services) {
  const rateLimit = { max: 60, timeWindow: '1 minute' };

  app.post<{ Body: { phone: string } }>(
    '/auth/otp',
    {
      config: { rateLimit },
      schema: {
        tags: ['auth'],
        summary: 'Send a four-digit code to the number (WhatsApp, SMS as fallback)',
        description:
          'The same answer whether or not the number has an account. One send per 60 s and 5 per hour per number; codes live 5 minutes and die after 5 wrong guesses.',
        body: {
          type: 'object',
          required: ['phone'],
          properties: { phone },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      try {
        await s.otp.request(request.body.phone, request.ip);
      } catch (err) {
        otpFailure(err);
      }
      // 300 seconds are the 5 minutes of the description; the number is written out here, not read
      // from s.otp.
      return { sent: true, expires_in: 300 };
    },
  );

  app.post<{
    Body: { phone: string; code: string };
    Headers: { 'idempotency-key'?: string };
  }>(
    '/auth/verify',
    {
      config: { rateLimit },
      schema: {
        tags: ['auth'],
        summary: 'Check the code; answers a session token and the user (null for a new number)',
        description:
          'With an Idempotency-Key header, an accepted check is answered again for 2 minutes to the same key, number and code (a lost answer asked again); any other check of a used code is refused as without a key.',
        headers: {
          type: 'object',
          properties: {
            'idempotency-key': { type: 'string', pattern: '^[A-Za-z0-9_.:-]{8,128}$' },
          },
        },
        body: {
          type: 'object',
          required: ['phone', 'code'],
          properties: { phone, code: { type: 'string', pattern: '^[0-9]{4}$' } },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const { phone: number, code } = request.body;
      const key = request.headers['idempotency-key'];
      reply.type('application/json; charset=utf-8');
      // Asked before s.otp.verify, which would refuse a code already used. Number and code go
      // along with the key, so the key alone does not bring back a token.
      const again = key === undefined ? null : await s.shared.replayCheck(key, number, code);
      if (again !== null) return reply.header('idempotent-replayed', 'true').send(again);
      let ok: boolean;
      try {
        ok = s.otp.verify(number, code);
      } catch (err) {
        otpFailure(err);
      }
      if (!ok) throw new HttpError(400, 'wrong_code', 'The code is wrong');
      const user = s.data.users.byNumber(number);
      // A user with another role is treated like a new number: the session gets a null user id and
      // the answer has a null user.
      const customer = user && user.role === 'customer' ? user : undefined;
      const token = s.sessions.create(number, customer?.id ?? null);
      const body = stringify({ token, user: customer ? s.data.users.json(customer) : null });
      // Kept before the answer is sent, so a client that loses the answer can already ask again.
      // Wrong or expired codes throw earlier and are not kept.
      if (key !== undefined) await s.shared.keepCheck(key, number, code, body);
      return reply.send(body);
    },
  );

  app.delete(
    '/auth/session',
    {
      schema: { tags: ['auth'], summary: 'Sign out: revoke this session', security: bearer },
    },
    async (request) => {
      const session = requireSession(s, request);
      // One transaction, so a session is not revoked while its device tokens stay behind.
      s.data.immediate(() => {
        s.sessions.revoke(session.id);
        // This device stops getting the customer's order messages; their other devices do not.
        s.data.deviceTokens.forgetSession(session.id);
      });
      return { signed_out: true };
    },
  );
}
