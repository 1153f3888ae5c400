import type { FastifyInstance } from 'fastify';
import type { AddressRow } from '../db/data/index.ts';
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
    const address = s.data.addresses.byId(addressId);
    if (!address || address.user_id !== user.id) throw notFound('Address not found');
    return { user, address };
  }

  function checkArea(areaId: number | undefined) {
    if (areaId !== undefined && !s.data.areas.byId(areaId)) {
      throw new HttpError(422, 'invalid_input', 'area_id: no such area');
    }
  }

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
      const addressId = s.data.immediate(() =>
        s.data.addresses.insert(
          {
            user_id: user.id,
            area_id: b.area_id!,
            type: b.type!,
            address: b.address!,
            phone: b.phone!,
            latitude: b.latitude!,
            longitude: b.longitude!,
            active: b.active ?? true,
          },
          new Date(s.now()).toISOString(),
        ),
      );
      return s.data.addresses.json(s.data.addresses.byId(addressId)!);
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
      const { user, address } = own(request, request.params.id);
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
      s.data.addresses.remove(address.id);
      return { deleted: address.id };
    },
  );
}
