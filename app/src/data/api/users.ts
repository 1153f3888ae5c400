// User records: look-up by id or number, create, update, the device token, deletion.
import { parseBody, segment, send, statusError, type HttpRequest } from '../http';
import { withoutNulls } from '../models/AddressModel';
import { UserModel } from '../models/UserModel';
import { FORM_CONTENT_TYPE, record } from './common';

/** The user form fields: toMap() without "area" and without nulls, every value as text. */
export function userFormBody(user: UserModel): string {
  const fields = withoutNulls(user.toMap());
  delete fields.area;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) params.append(key, String(value));
  return params.toString();
}

/** A user as the server answers it: a record without its id is no user. */
function userRecord(json: unknown): UserModel {
  const user = record(json, UserModel.fromMap);
  if (user.id === undefined) throw new Error('Expected a user with its id');
  return user;
}

/** GET of one user: 200 a user, 404 none. */
async function getUser(path: string, message: string): Promise<UserModel | null> {
  const response = await send({ method: 'GET', path });
  if (response.status === 404) return null;
  if (response.status !== 200) throw statusError(response, message);
  return parseBody(response, userRecord);
}

async function sendUser(
  request: HttpRequest,
  success: number,
  message: string,
): Promise<UserModel | null> {
  const response = await send({
    ...request,
    headers: { 'Content-Type': FORM_CONTENT_TYPE },
  });
  if (response.status === 404) return null;
  if (response.status !== success) throw statusError(response, message);
  return parseBody(response, userRecord);
}

export function getUserById(id: string): Promise<UserModel | null> {
  return getUser(`/users/${segment(id)}`, 'Failed to load user');
}

export function getUserByNumber(number: string): Promise<UserModel | null> {
  return getUser(`/users/number/${segment(number)}`, 'Failed to load user');
}

export function createUser(user: UserModel): Promise<UserModel | null> {
  return sendUser(
    { method: 'POST', path: '/users', body: userFormBody(user) },
    201,
    'Failed to create user',
  );
}

export function updateUser(id: string, user: UserModel): Promise<UserModel | null> {
  return sendUser(
    { method: 'PUT', path: `/users/${segment(id)}`, body: userFormBody(user) },
    200,
    'Failed to update user',
  );
}

export function updateUserToken(id: string, deviceToken: string): Promise<UserModel | null> {
  const body = new URLSearchParams({ id, device_token: deviceToken }).toString();
  return sendUser(
    { method: 'PUT', path: `/users/${segment(id)}`, body },
    200,
    'Failed to update user',
  );
}

/**
 * Deletes the signed-in user's account: personal data and addresses go, orders stay without
 * the person, every session ends.
 */
export async function deleteUser(id: string): Promise<void> {
  const response = await send({ method: 'DELETE', path: `/users/${segment(id)}` });
  if (response.status !== 200) throw statusError(response, 'Failed to delete user');
}
