/*
 * Lets a signed-in customer add, change, activate and delete their own addresses. Each handler
 * first resolves the customer, through requireUser or by way of own, and answers 404 when the user
 * or the address is not theirs. The schemas check the form of the input; the handlers check what
 * needs stored data, such as ownership, the area and the number of addresses kept. Adding runs in
 * a transaction, because its key check, count, insert and stored answer depend on each other.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { canonicalJson, stringify } from '../services/json.ts';
import type { AddressRow } from '../db/data/index.ts';
import { landmarkOf } from '../db/data/addresses.ts';
import {
  bearer,
  HttpError,
  id,
  idParams,
  latitude,
  longitude,
  notFound,
  requireUser,
  type Services,
  visibleOrNone,
  visibleText,
} from './common.ts';

/**
 * All fields are optional because adding and changing share this type. For adding, the required
 * list in newAddress is what backs the `!` assertions in the handler.
 */
interface AddressBody {
  id?: number;
  user_id?: number;
  area_id?: number;
  type?: string;
  address?: string;
  phone?: string;
  latitude?: number;
  longitude?: number;
  active?: boolean;
  landmark?: string;
}

const properties = {
  id,
  user_id: id,
  area_id: id,
  type: { type: 'string', enum: ['house', 'apartment', 'office', 'other'] },
  address: { ...visibleText(500), minLength: 1 },
  phone: { type: 'string', minLength: 4, maxLength: 20, pattern: '^[+0-9٠-٩۰-۹ ()-]+$' },
  latitude,
  longitude,
  active: { type: 'boolean' },
  landmark: {
    ...visibleOrNone(120),
    description:
      'The nearest landmark, for the courier ("opposite the blue mosque"); empty for none',
  },
} as const;

const newAddress = {
  type: 'object',
  required: ['user_id', 'area_id', 'type', 'address', 'phone', 'latitude', 'longitude'],
  properties,
  additionalProperties: false,
} as const;

/**
 * Without a required list an empty object passes too; a field left out keeps its stored value.
 */
const changedAddress = { type: 'object', properties, additionalProperties: false } as const;

export async function addressRoutes(app: FastifyInstance, s: Services) {
  // An unknown id and another customer's address get the same 404, so the answer does not tell
  // whether the id exists.
  function own(request: Parameters<typeof requireUser>[1], addressId: number) {
    const { user } = requireUser(s, request);
    const address = s.data.addresses.byId(addressId);
    if (!address || address.user_id !== user.id) throw notFound('Address not found');
    return { user, address };
  }

  // Lets undefined through, since a change may leave the area alone.
  function checkArea(areaId: number | undefined) {
    if (areaId !== undefined && !s.data.areas.byId(areaId)) {
      throw new HttpError(422, 'invalid_input', 'area_id: no such area');
    }
  }

  app.post<{ Body: AddressBody; Headers: { 'idempotency-key'?: string } }>(
    '/addresses',
    {
      schema: {
        tags: ['addresses'],
        summary: 'Add an address of the signed-in user (200)',
        description:
          'With an Idempotency-Key header, a repeat with the same key and body replays the first answer and adds nothing; another body under the same key is a 422 (key_reused). An account keeps at most 50 addresses (a setting); one more is a 409 (too_many_addresses).',
        headers: {
          type: 'object',
          properties: {
            'idempotency-key': { type: 'string', pattern: '^[A-Za-z0-9_.:-]{8,128}$' },
          },
        },
        body: newAddress,
        security: bearer,
      },
    },
    async (request, reply) => {
      const { user } = requireUser(s, request);
      const b = request.body;
      if (b.user_id !== user.id) throw notFound('User not found');
      checkArea(b.area_id);
      const key = request.headers['idempotency-key'];
      // Taken from the parsed body, so spacing in the sent JSON does not count. A repeat under the
      // same key is recognised by this digest.
      const hash = createHash('sha256').update(canonicalJson(b)).digest('hex');
      // The key check, the address and the stored answer land together or not at all.
      const outcome = s.data.immediate(() => {
        const prior = key === undefined ? undefined : s.data.keys.get(user.id, 'address', key);
        // Comes before the count on purpose: with a limit of 50, a repeat of the request that
        // added the 50th address gets its stored answer, not a 409.
        if (prior) {
          if (prior.request_hash !== hash) {
            throw new HttpError(
              422,
              'key_reused',
              'Idempotency-Key: already used for a different address',
            );
          }
          return { replayed: true, status: prior.response_status!, body: prior.response_body! };
        }
        // With a limit of 50, a count of 49 passes and becomes 50; a count of 50 is refused.
        if (s.data.addresses.countOfUser(user.id) >= s.data.addresses.max) {
          throw new HttpError(
            409,
            'too_many_addresses',
            `At most ${s.data.addresses.max} addresses can be kept; delete one first`,
          );
        }
        const addressId = s.data.addresses.insert(
          {
            user_id: user.id,
            area_id: b.area_id!,
            type: b.type!,
            address: b.address!,
            phone: b.phone!,
            latitude: b.latitude!,
            longitude: b.longitude!,
            active: b.active ?? true,
            landmark: landmarkOf(b.landmark),
          },
          new Date(s.now()).toISOString(),
        );
        // Turned into text once, so that the first answer and a later replay send the same string.
        const body = stringify(s.data.addresses.json(s.data.addresses.byId(addressId)!));
        // Refusals throw before this point, so a key sent with a refused request is not stored and
        // can be used again. Without a key, a repeat adds another address.
        if (key !== undefined) {
          s.data.keys.store(user.id, 'address', key, hash, { status: 200, body }, s.now());
        }
        return { replayed: false, status: 200, body };
      });
      if (outcome.replayed) reply.header('idempotent-replayed', 'true');
      // The body is already a string, which Fastify would otherwise label as plain text.
      reply.type('application/json; charset=utf-8');
      return reply.code(outcome.status).send(outcome.body);
    },
  );

  app.put<{ Params: { id: number }; Body: AddressBody }>(
    '/addresses/:id',
    {
      schema: {
        tags: ['addresses'],
        summary: 'Change an address of the signed-in user',
        params: idParams,
        body: changedAddress,
        security: bearer,
      },
    },
    async (request) => {
      const { user, address } = own(request, request.params.id);
      // A request without a body counts as an empty change: the stored values are written back as
      // they were.
      const b = request.body ?? {};
      // An address cannot be handed to another user; user_id may only repeat the owner.
      if (b.user_id !== undefined && b.user_id !== user.id) throw notFound('Address not found');
      checkArea(b.area_id);
      // `??` falls back only when a field is missing, so a latitude of 0 is kept as sent. The row
      // holds active as 1 or 0, while the body has a boolean. An empty landmark is not undefined,
      // so it goes to landmarkOf instead of keeping the old one.
      const next: AddressRow = {
        ...address,
        area_id: b.area_id ?? address.area_id,
        type: b.type ?? address.type,
        address: b.address ?? address.address,
        phone: b.phone ?? address.phone,
        latitude: b.latitude ?? address.latitude,
        longitude: b.longitude ?? address.longitude,
        active: b.active === undefined ? address.active : b.active ? 1 : 0,
        landmark: b.landmark === undefined ? address.landmark : landmarkOf(b.landmark),
      };
      s.data.addresses.update(next);
      return s.data.addresses.json(s.data.addresses.byId(address.id)!);
    },
  );

  app.put<{ Params: { id: number } }>(
    '/addresses/:id/set-active',
    {
      schema: {
        tags: ['addresses'],
        summary: 'Make this the active address (the others become inactive)',
        params: idParams,
        security: bearer,
      },
    },
    async (request) => {
      const { address } = own(request, request.params.id);
      s.data.addresses.setActive(address);
      return s.data.addresses.json(s.data.addresses.byId(address.id)!);
    },
  );

  app.delete<{ Params: { id: number } }>(
    '/addresses/:id',
    {
      schema: {
        tags: ['addresses'],
        summary: 'Delete an address of the signed-in user',
        params: idParams,
        security: bearer,
      },
    },
    async (request) => {
      const { address } = own(request, request.params.id);
      // Only the id is passed on, so the call to own above is this route's ownership check.
      s.data.addresses.remove(address.id);
      return { deleted: address.id };
    },
  );
}
