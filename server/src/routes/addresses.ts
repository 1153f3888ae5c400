import type { FastifyInstance } from 'fastify';
import type { AddressRow } from '../db/records.ts';
import {
  bearer,
  HttpError,
  id,
  idParams,
  latitude,
  longitude,
  notFound,
  requireUser,
  text,
  type Services,
} from './common.ts';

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
}

const properties = {
  id,
  user_id: id,
  area_id: id,
  type: { type: 'string', enum: ['house', 'apartment', 'office', 'other'] },
  address: { ...text(500), minLength: 1 },
  phone: { type: 'string', minLength: 4, maxLength: 20, pattern: '^[+0-9٠-٩۰-۹ ()-]+$' },
  latitude,
  longitude,
  active: { type: 'boolean' },
} as const;

const newAddress = {
  type: 'object',
  required: ['user_id', 'area_id', 'type', 'address', 'phone', 'latitude', 'longitude'],
  properties,
  additionalProperties: false,
} as const;

const changedAddress = { type: 'object', properties, additionalProperties: false } as const;

export async function addressRoutes(app: FastifyInstance, s: Services) {
  function own(request: Parameters<typeof requireUser>[1], addressId: number) {
    const { user } = requireUser(s, request);
    const address = s.records.address(addressId);
    if (!address || address.user_id !== user.id) throw notFound('Address not found');
    return { user, address };
  }

  function checkArea(areaId: number | undefined) {
    if (areaId !== undefined && !s.records.area(areaId)) {
      throw new HttpError(422, 'area_id: no such area');
    }
  }

  // One active address per user: turning one on turns the others off.
  const deactivateOthers = s.db.prepare(
    'UPDATE addresses SET active = 0 WHERE user_id = ? AND id != ?',
  );

  app.post<{ Body: AddressBody }>(
    '/addresses',
    {
      schema: {
        tags: ['addresses'],
        summary: 'Add an address of the signed-in user (200)',
        body: newAddress,
        security: bearer,
      },
    },
    async (request) => {
      const { user } = requireUser(s, request);
      const b = request.body;
      if (b.user_id !== user.id) throw notFound('User not found');
      checkArea(b.area_id);
      const addressId = s.db
        .transaction(() => {
          const first = !s.db.prepare('SELECT 1 FROM addresses WHERE user_id = ?').get(user.id);
          const active = b.active ?? true;
          const newId = Number(
            s.db
              .prepare(
                `INSERT INTO addresses (user_id, area_id, type, address, phone, latitude, longitude, active, created_at)
                 VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
              )
              .run(
                user.id,
                b.area_id,
                b.type,
                b.address,
                b.phone,
                b.latitude,
                b.longitude,
                active || first ? 1 : 0,
                new Date(s.now()).toISOString(),
              ).lastInsertRowid,
          );
          if (active) deactivateOthers.run(user.id, newId);
          return newId;
        })
        .immediate();
      return s.records.addressJson(s.records.address(addressId)!);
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
      const b = request.body ?? {};
      if (b.user_id !== undefined && b.user_id !== user.id) throw notFound('Address not found');
      checkArea(b.area_id);
      const next: AddressRow = {
        ...address,
        area_id: b.area_id ?? address.area_id,
        type: b.type ?? address.type,
        address: b.address ?? address.address,
        phone: b.phone ?? address.phone,
        latitude: b.latitude ?? address.latitude,
        longitude: b.longitude ?? address.longitude,
        active: b.active === undefined ? address.active : b.active ? 1 : 0,
      };
      s.db
        .transaction(() => {
          s.db
            .prepare(
              `UPDATE addresses SET area_id = @area_id, type = @type, address = @address, phone = @phone,
               latitude = @latitude, longitude = @longitude, active = @active WHERE id = @id`,
            )
            .run(next);
          if (next.active) deactivateOthers.run(user.id, address.id);
        })
        .immediate();
      return s.records.addressJson(s.records.address(address.id)!);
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
      const { user, address } = own(request, request.params.id);
      s.db
        .transaction(() => {
          s.db.prepare('UPDATE addresses SET active = 1 WHERE id = ?').run(address.id);
          deactivateOthers.run(user.id, address.id);
        })
        .immediate();
      return s.records.addressJson(s.records.address(address.id)!);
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
      s.db.prepare('DELETE FROM addresses WHERE id = ?').run(address.id);
      return { deleted: address.id };
    },
  );
}
