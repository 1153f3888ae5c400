// Customer accounts (and the user records of couriers, which share the table).
import { randomUUID } from 'node:crypto';
import { realText } from '../../services/json.ts';
import type { Addresses } from './addresses.ts';
import type { Areas } from './areas.ts';
import type { DeviceTokens } from './deviceTokens.ts';
import type { DB, Json, Statement } from './types.ts';

export interface UserRow {
  id: number;
  role: 'customer' | 'courier';
  uuid: string;
  name: string | null;
  email: string | null;
  number: string;
  image_url: string | null;
  points: number;
  area_id: number | null;
  latitude: number | null;
  longitude: number | null;
  /**
   * The account's answer does not read this column: json asks deviceTokens for the latest token
   * instead.
   */
  device_token: string | null;
  language_code: string | null;
  is_away: number;
}

/** The fields a customer may set on their account (the device token is the session's, apart). */
export const USER_FIELDS = [
  'name',
  'email',
  'area_id',
  'latitude',
  'longitude',
  'language_code',
] as const;

/**
 * Undefined and null differ here: update leaves an undefined field alone but writes a null one.
 */
export type UserFields = Partial<
  Record<(typeof USER_FIELDS)[number], string | number | null | undefined>
>;

export class Users {
  private readonly byIdQ: Statement;
  private readonly byNumberQ: Statement;
  private readonly idByNumberQ: Statement;
  private readonly insertQ: Statement;
  private readonly updateQ: Statement;
  private readonly linkSessionQ: Statement;
  private readonly eraseQ: Statement[];

  constructor(
    private readonly db: DB,
    private readonly areas: Areas,
    private readonly addresses: Addresses,
    private readonly deviceTokens: DeviceTokens,
  ) {
    this.byIdQ = db.prepare('SELECT * FROM users WHERE id = ?');
    this.byNumberQ = db.prepare('SELECT * FROM users WHERE number = ?');
    this.idByNumberQ = db.prepare('SELECT id FROM users WHERE number = ?');
    this.insertQ = db.prepare(
      `INSERT INTO users (role, uuid, name, email, number, area_id, latitude, longitude,
       device_token, language_code, created_at, updated_at)
       VALUES ('customer', @uuid, @name, @email, @number, @area_id, @latitude, @longitude,
       @device_token, @language_code, @now, @now)`,
    );
    // One statement for any set of fields: a field is written only when its flag is 1.
    this.updateQ = db.prepare(
      `UPDATE users SET ${USER_FIELDS.map((f) => `${f} = CASE WHEN @set_${f} THEN @${f} ELSE ${f} END`).join(', ')},
       updated_at = @updated_at WHERE id = @id`,
    );
    this.linkSessionQ = db.prepare('UPDATE sessions SET user_id = ? WHERE id = ?');
    // Run in this order by erase with one shared parameter object, from which each statement takes
    // the names it uses. Sessions are matched by phone as well as by user, so those of the number
    // that were never linked to the account are revoked too. Orders are blanked rather than
    // deleted.
    this.eraseQ = [
      db.prepare('DELETE FROM addresses WHERE user_id = @id'),
      db.prepare('DELETE FROM device_tokens WHERE user_id = @id'),
      db.prepare('DELETE FROM idempotency_keys WHERE user_id = @id'),
      db.prepare('UPDATE sessions SET revoked_at = @now WHERE user_id = @id OR phone = @number'),
      db.prepare(
        "UPDATE orders SET username = '', email = NULL, phone_number = '', address = '' WHERE user_id = @id",
      ),
      db.prepare(
        `UPDATE users SET name = NULL, email = NULL, number = @freed, image_url = NULL, area_id = NULL,
         latitude = NULL, longitude = NULL, device_token = NULL, updated_at = @updated_at WHERE id = @id`,
      ),
    ];
  }

  byId(id: number): UserRow | undefined {
    return this.byIdQ.get(id) as UserRow | undefined;
  }

  byNumber(number: string): UserRow | undefined {
    return this.byNumberQ.get(number) as UserRow | undefined;
  }

  idByNumber(number: string): number | undefined {
    return (this.idByNumberQ.get(number) as { id: number } | undefined)?.id;
  }

  /**
   * Area, addresses and device token are looked up on each call, so one answer costs several
   * lookups besides the user row.
   */
  json(row: UserRow): Json {
    const area = this.areas.byId(row.area_id);
    return {
      id: row.id,
      uuid: row.uuid,
      name: row.name,
      email: row.email,
      number: row.number,
      image_url: row.image_url,
      points: row.points,
      area: area ? this.areas.json(area) : null,
      area_id: row.area_id,
      latitude: realText(row.latitude),
      longitude: realText(row.longitude),
      device_token: this.deviceTokens.latest(row.id),
      language_code: row.language_code,
      is_away: row.is_away,
      addresses: this.addresses.ofUser(row.id).map((a) => this.addresses.json(a)),
    };
  }

  /** A customer account for the session's number; the session then belongs to it. */
  create(
    number: string,
    sessionId: number,
    fields: UserFields & { area_id: number | null },
    now: string,
  ): number {
    // The insert and the session link succeed or fail together, so no account is left without its
    // session. Immediate takes the write lock at the start instead of at the first write.
    return this.db
      .transaction(() => {
        // An empty email is stored as NULL, as a missing one is. lastInsertRowid may be typed as a
        // bigint, hence the conversion to a number.
        const id = Number(
          this.insertQ.run({
            uuid: randomUUID(),
            name: fields.name ?? null,
            email: fields.email || null,
            number,
            area_id: fields.area_id,
            latitude: fields.latitude ?? null,
            longitude: fields.longitude ?? null,
            device_token: null,
            language_code: fields.language_code ?? null,
            now,
          }).lastInsertRowid,
        );
        this.linkSessionQ.run(id, sessionId);
        return id;
      })
      .immediate();
  }

  /** Writes the fields given (undefined ones are left as they are). */
  update(id: number, fields: UserFields, now: string): void {
    const params: Record<string, unknown> = { id, updated_at: now };
    let any = false;
    for (const f of USER_FIELDS) {
      // Each field needs both its flag and its value bound, because the statement names them all.
      // For { name: null } set_name is 1 and the name becomes NULL; set_email is 0, so the null
      // bound for email is ignored and the column keeps its value.
      const set = fields[f] !== undefined;
      any ||= set;
      params[`set_${f}`] = set ? 1 : 0;
      params[f] = set ? fields[f] : null;
    }
    // With nothing to write the statement is skipped, so updated_at does not move either.
    if (any) this.updateQ.run(params);
  }

  /**
   * Deletes an account: addresses, sessions and personal fields go; past orders keep their
   * amounts without the name, phone or address; the number is free for a new account.
   */
  erase(user: UserRow, nowMs: number): void {
    // Sessions are stamped in milliseconds and the user row in ISO text, both from the same
    // moment. The uuid in the replacement number keeps erased accounts distinct from each other,
    // while the old number is still needed to find sessions by phone.
    const params = {
      id: user.id,
      number: user.number,
      now: nowMs,
      freed: `deleted:${user.uuid}`,
      updated_at: new Date(nowMs).toISOString(),
    };
    this.db
      .transaction(() => {
        // All the statements share one transaction, so a failure in any of them leaves the account
        // as it was.
        for (const q of this.eraseQ) q.run(params);
      })
      .immediate();
  }
}
