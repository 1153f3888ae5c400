/*
 * Lets a customer read, create, update and delete their own account. Handlers resolve the session
 * first and take the account from it; the id or number in the request is compared with it, and a
 * mismatch is answered as not found. A session can exist before its account, with a null userId,
 * and that is the state creation needs. Writes run in a fixed order: the input is checked, the row
 * is written, the device token is registered, then the row is read back for the answer.
 */
import type { FastifyInstance } from 'fastify';
import { USER_FIELDS, type UserFields } from '../db/data/users.ts';
import {
  bearer,
  email,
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
  visibleText,
} from './common.ts';

/**
 * Leaves out the fields the schema accepts only to ignore, so a handler reading points or uuid
 * would not type-check.
 */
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
    id: text(20),
    image_url: text(500),
    points: text(20),
    uuid: text(64),
    name: { ...visibleText(100), minLength: 1 },
    email,
    number: phone,
    area_id: { anyOf: [id, { type: 'string', enum: ['null', ''] }] },
    latitude,
    longitude,
    device_token: text(4096),
    language_code: { type: 'string', enum: ['ar', 'en', 'ku'] },
    is_away: text(5),
  },
  additionalProperties: false,
} as const;

export async function userRoutes(app: FastifyInstance, s: Services) {
  // Keeps three cases apart: undefined when the field was not sent, null when the form clears the
  // area, and a number once that area is known to exist. The texts "null" and "" are handled
  // before the lookup, because Number would turn them into NaN and 0. "12" becomes 12, or a 422
  // when there is no area 12.
  function checkArea(areaId: UserForm['area_id']): number | null | undefined {
    if (areaId === undefined) return undefined;
    if (areaId === 'null' || areaId === '') return null;
    if (!s.data.areas.byId(Number(areaId))) {
      throw new HttpError(422, 'invalid_input', 'area_id: no such area');
    }
    return Number(areaId);
  }

  app.get<{ Params: { id: number } }>(
    '/users/:id',
    {
      schema: {
        tags: ['users'],
        summary: 'The signed-in user, or the courier carrying one of their orders right now',
        params: idParams,
        security: bearer,
      },
    },
    async (request) => {
      const session = requireSession(s, request);
      const me = session.userId;
      // An own id is answered here only for a customer; with another role it falls through to the
      // courier check below.
      if (me !== null && request.params.id === me) {
        const user = s.data.users.byId(me);
        if (user?.role === 'customer') return s.data.users.json(user);
      }
      const other = s.data.users.byId(request.params.id);
      // A courier can be read only while carrying an order for this customer, so the same request
      // turns into not found once that ends.
      if (me !== null && other?.role === 'courier' && s.data.couriers.isCarryingFor(me, other.id)) {
        return s.data.couriers.json(other);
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
      // Another number and a session without an account get the same answer, so the reply does not
      // tell whether someone else's number is registered.
      if (request.params.number !== session.phone || session.userId === null) {
        throw notFound('User not found');
      }
      const user = s.data.users.byId(session.userId);
      if (user?.role !== 'customer') throw notFound('User not found');
      return s.data.users.json(user);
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
      if (session.userId !== null) {
        throw new HttpError(409, 'account_exists', 'This number already has an account');
      }
      // Checked before the account is created, so an unknown area fails the request with nothing
      // written. Here a field not sent and a cleared one both become null.
      const areaId = checkArea(body.area_id) ?? null;
      // The number comes from the session, so the form may leave it out. The checked area replaces
      // the raw form value in the spread.
      const userId = s.data.users.create(
        session.phone,
        session.id,
        { ...body, area_id: areaId },
        new Date(s.now()).toISOString(),
      );
      if (body.device_token !== undefined) {
        s.data.deviceTokens.register(userId, session.id, body.device_token, s.now());
      }
      reply.code(201);
      return s.data.users.json(s.data.users.byId(userId)!);
    },
  );

  app.put<{ Params: { id: number }; Body: UserForm }>(
    '/users/:id',
    {
      schema: {
        tags: ['users'],
        summary: 'Update fields of the signed-in user (only the fields sent)',
        description:
          "device_token is the push token of this session's device: the account's messages go to each of its signed-in devices, a token is held by one account at a time (sending it takes it from another), and signing out drops this device's token only.",
        params: idParams,
        body: userForm,
        security: bearer,
      },
    },
    async (request) => {
      const { session, user } = requireUser(s, request);
      if (request.params.id !== user.id) throw notFound('User not found');
      const body = request.body ?? {};
      // Sending the current number back is accepted, so a client can return the whole form
      // unchanged.
      if (body.number !== undefined && body.number !== user.number) {
        throw new HttpError(
          422,
          'invalid_input',
          'number: the phone number of an account cannot be changed',
        );
      }
      // Holds only the fields that were sent; the others stay out of the update. An unknown area
      // throws inside this loop, before the update and the token registration, so a refused form
      // changes nothing.
      const changes: UserFields = {};
      for (const field of USER_FIELDS) {
        if (body[field] === undefined) continue;
        changes[field] = field === 'area_id' ? checkArea(body.area_id) : body[field];
        // An empty email clears the stored one: the '' assigned just above is replaced with null.
        if (field === 'email' && body.email === '') changes.email = null;
      }
      s.data.users.update(user.id, changes, new Date(s.now()).toISOString());
      // The token is this device's: it joins the account's others and leaves any other account.
      if (body.device_token !== undefined) {
        s.data.deviceTokens.register(user.id, session.id, body.device_token, s.now());
      }
      return s.data.users.json(s.data.users.byId(user.id)!);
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
      // Has to come before the erase, which removes the name, phone and address that an order
      // under way still needs.
      if (s.data.orders.unfinishedCount(user.id) > 0) {
        throw new HttpError(
          409,
          'order_under_way',
          'An order is still under way; the account can be deleted once it is done',
        );
      }
      s.data.users.erase(user, s.now());
      return { deleted: user.id };
    },
  );
}
