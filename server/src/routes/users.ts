import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  bearer,
  HttpError,
  id,
  idParams,
  latitude,
  longitude,
  notFound,
  phone,
  requireSession,
  requireUser,
  text,
  type Services,
} from './common.ts';

interface UserForm {
  name?: string;
  email?: string;
  number?: string;
  area_id?: number | string;
  latitude?: number;
  longitude?: number;
  device_token?: string;
  language_code?: string;
}

// The user form: every value arrives as text. Fields the app sends but a customer may not set
// (id, points, uuid, image_url, is_away, address) are accepted and ignored.
const userForm = {
  type: 'object',
  properties: {
    id: { type: 'string', maxLength: 20 },
    image_url: { type: 'string', maxLength: 500 },
    points: { type: 'string', maxLength: 20 },
    uuid: { type: 'string', maxLength: 64 },
    name: { ...text(100), minLength: 1 },
    email: { type: 'string', maxLength: 254, pattern: '^([^\\s@]+@[^\\s@]+\\.[^\\s@]+)?$' },
    number: phone,
    area_id: { anyOf: [id, { type: 'string', enum: ['null', ''] }] },
    latitude,
    longitude,
    device_token: text(4096),
    language_code: { type: 'string', enum: ['ar', 'en', 'ku'] },
    is_away: { type: 'string', maxLength: 5 },
  },
  additionalProperties: false,
} as const;

const FIELDS = [
  'name',
  'email',
  'area_id',
  'latitude',
  'longitude',
  'device_token',
  'language_code',
] as const;

export async function userRoutes(app: FastifyInstance, s: Services) {
  const courierOfMine = s.db.prepare(
    'SELECT 1 FROM orders WHERE user_id = ? AND courier_id = ? AND status >= 4 LIMIT 1',
  );

  function checkArea(areaId: UserForm['area_id']): number | null | undefined {
    if (areaId === undefined) return undefined;
    if (areaId === 'null' || areaId === '') return null;
    if (!s.records.area(Number(areaId))) throw new HttpError(422, 'area_id: no such area');
    return Number(areaId);
  }

  app.get<{ Params: { id: number } }>(
    '/users/:id',
    {
      schema: {
        tags: ['users'],
        summary: 'The signed-in user, or the courier carrying one of their orders',
        params: idParams,
        security: bearer,
      },
    },
    async (request) => {
      const session = requireSession(s, request);
      const me = session.userId;
      if (me !== null && request.params.id === me) {
        const user = s.records.user(me);
        if (user?.role === 'customer') return s.records.userJson(user);
      }
      const other = s.records.user(request.params.id);
      if (me !== null && other?.role === 'courier' && courierOfMine.get(me, other.id)) {
        return s.records.courierJson(other);
      }
      throw notFound('User not found');
    },
  );

  app.get<{ Params: { number: string } }>(
    '/users/number/:number',
    {
      schema: {
        tags: ['users'],
        summary: 'The signed-in user, looked up by the number the session verified',
        params: { type: 'object', required: ['number'], properties: { number: phone } },
        security: bearer,
      },
    },
    async (request) => {
      const session = requireSession(s, request);
      if (request.params.number !== session.phone || session.userId === null) {
        throw notFound('User not found');
      }
      const user = s.records.user(session.userId);
      if (user?.role !== 'customer') throw notFound('User not found');
      return s.records.userJson(user);
    },
  );

  app.post<{ Body: UserForm }>(
    '/users',
    {
      schema: {
        tags: ['users'],
        summary: 'Create the account of the number the session verified (201)',
        body: userForm,
        security: bearer,
      },
    },
    async (request, reply) => {
      const session = requireSession(s, request);
      const body = request.body ?? {};
      if (body.number !== undefined && body.number !== session.phone) {
        throw notFound('No account can be made for this number with this session');
      }
      if (session.userId !== null) throw new HttpError(409, 'This number already has an account');
      const areaId = checkArea(body.area_id) ?? null;
      const now = new Date(s.now()).toISOString();
      const userId = s.db
        .transaction(() => {
          const newId = Number(
            s.db
              .prepare(
                `INSERT INTO users (role, uuid, name, email, number, area_id, latitude, longitude,
                 device_token, language_code, created_at, updated_at)
                 VALUES ('customer', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
              )
              .run(
                randomUUID(),
                body.name ?? null,
                body.email || null,
                session.phone,
                areaId,
                body.latitude ?? null,
                body.longitude ?? null,
                body.device_token ?? null,
                body.language_code ?? null,
                now,
                now,
              ).lastInsertRowid,
          );
          s.db.prepare('UPDATE sessions SET user_id = ? WHERE id = ?').run(newId, session.id);
          return newId;
        })
        .immediate();
      reply.code(201);
      return s.records.userJson(s.records.user(userId)!);
    },
  );

  app.put<{ Params: { id: number }; Body: UserForm }>(
    '/users/:id',
    {
      schema: {
        tags: ['users'],
        summary: 'Update fields of the signed-in user (only the fields sent)',
        params: idParams,
        body: userForm,
        security: bearer,
      },
    },
    async (request) => {
      const { user } = requireUser(s, request);
      if (request.params.id !== user.id) throw notFound('User not found');
      const body = request.body ?? {};
      if (body.number !== undefined && body.number !== user.number) {
        throw new HttpError(422, 'number: the phone number of an account cannot be changed');
      }
      const changes: Record<string, unknown> = {};
      for (const field of FIELDS) {
        if (body[field] === undefined) continue;
        changes[field] = field === 'area_id' ? checkArea(body.area_id) : body[field];
        if (field === 'email' && body.email === '') changes.email = null;
      }
      const keys = Object.keys(changes);
      if (keys.length > 0) {
        s.db
          .prepare(
            `UPDATE users SET ${keys.map((k) => `${k} = @${k}`).join(', ')}, updated_at = @updated_at WHERE id = @id`,
          )
          .run({ ...changes, updated_at: new Date(s.now()).toISOString(), id: user.id });
      }
      return s.records.userJson(s.records.user(user.id)!);
    },
  );

  app.delete<{ Params: { id: number } }>(
    '/users/:id',
    {
      schema: {
        tags: ['users'],
        summary: 'Delete the account of the signed-in user (not while an order is under way)',
        description:
          'Addresses, sessions and personal fields are removed; past orders keep their amounts without the name, phone or address. The number is free for a new account.',
        params: idParams,
        security: bearer,
      },
    },
    async (request) => {
      const { user } = requireUser(s, request);
      if (request.params.id !== user.id) throw notFound('User not found');
      const open = s.db
        .prepare('SELECT 1 FROM orders WHERE user_id = ? AND status NOT IN (6, 7) LIMIT 1')
        .get(user.id);
      if (open)
        throw new HttpError(
          409,
          'An order is still under way; the account can be deleted once it is done',
        );
      s.db
        .transaction(() => {
          s.db.prepare('DELETE FROM addresses WHERE user_id = ?').run(user.id);
          s.db.prepare('DELETE FROM idempotency_keys WHERE user_id = ?').run(user.id);
          s.db
            .prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? OR phone = ?')
            .run(s.now(), user.id, user.number);
          s.db
            .prepare(
              "UPDATE orders SET username = '', email = NULL, phone_number = '', address = '' WHERE user_id = ?",
            )
            .run(user.id);
          s.db
            .prepare(
              `UPDATE users SET name = NULL, email = NULL, number = ?, image_url = NULL, area_id = NULL,
               latitude = NULL, longitude = NULL, device_token = NULL, updated_at = ? WHERE id = ?`,
            )
            .run(`deleted:${user.uuid}`, new Date(s.now()).toISOString(), user.id);
        })
        .immediate();
      return { deleted: user.id };
    },
  );
}
