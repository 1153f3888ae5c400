// A customer's delivery addresses; at most one is active.
import { realText } from '../../services/json.ts';
import type { Areas } from './areas.ts';
import type { DB, Json, Statement } from './types.ts';

/**
 * `active` is 1 or 0 as SQLite keeps it, and goes out to the client in that form; `landmark` is
 * null when there is none.
 */
export interface AddressRow {
  id: number;
  user_id: number;
  area_id: number;
  type: string;
  address: string;
  phone: string;
  latitude: number;
  longitude: number;
  active: number;
  landmark: string | null;
}

/**
 * Here `active` is only what the caller asks for; insert decides the stored 1 or 0.
 */
export type NewAddress = Omit<AddressRow, 'id' | 'active'> & { active: boolean };

/** A landmark as stored: trimmed, and none for an empty one. */
export const landmarkOf = (text: string | undefined | null) => text?.trim() || null;

export class Addresses {
  private readonly byIdQ: Statement;
  private readonly ofUserQ: Statement;
  private readonly anyOfUserQ: Statement;
  private readonly countOfUserQ: Statement;
  private readonly insertQ: Statement;
  private readonly updateQ: Statement;
  private readonly activateQ: Statement;
  private readonly deactivateOthersQ: Statement;
  private readonly deleteQ: Statement;

  constructor(
    private readonly db: DB,
    private readonly areas: Areas,
    /** Addresses one account may keep. */
    readonly max: number,
  ) {
    this.byIdQ = db.prepare('SELECT * FROM addresses WHERE id = ?');
    this.ofUserQ = db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY id LIMIT ?');
    this.anyOfUserQ = db.prepare('SELECT 1 FROM addresses WHERE user_id = ? LIMIT 1');
    this.countOfUserQ = db.prepare('SELECT count(*) AS n FROM addresses WHERE user_id = ?');
    this.insertQ = db.prepare(
      `INSERT INTO addresses (user_id, area_id, type, address, phone, latitude, longitude, active,
       created_at, landmark) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Binds the fields of a whole AddressRow by name. user_id is not in the SET list, so an update
    // never moves an address to another account.
    this.updateQ = db.prepare(
      `UPDATE addresses SET area_id = @area_id, type = @type, address = @address, phone = @phone,
       latitude = @latitude, longitude = @longitude, active = @active, landmark = @landmark
       WHERE id = @id`,
    );
    this.activateQ = db.prepare('UPDATE addresses SET active = 1 WHERE id = ?');
    this.deactivateOthersQ = db.prepare(
      'UPDATE addresses SET active = 0 WHERE user_id = ? AND id != ?',
    );
    this.deleteQ = db.prepare('DELETE FROM addresses WHERE id = ?');
  }

  byId(id: number): AddressRow | undefined {
    return this.byIdQ.get(id) as AddressRow | undefined;
  }

  /** The account's addresses, oldest first; never more than the cap, so an answer stays bounded. */
  ofUser(userId: number): AddressRow[] {
    return this.ofUserQ.all(userId, this.max) as AddressRow[];
  }

  /**
   * The full count, not cut at `max` as ofUser is. count(*) gives a row even for an account with
   * no addresses, so the result is 0 and never undefined.
   */
  countOfUser(userId: number): number {
    return (this.countOfUserQ.get(userId) as { n: number }).n;
  }

  /**
   * The row's area must exist: its fields are read at once, so an unknown area_id throws here. The
   * area goes out without a `cities` key.
   */
  json(row: AddressRow): Json {
    const area = this.areas.byId(row.area_id)!;
    return {
      id: row.id,
      user_id: row.user_id,
      area_id: row.area_id,
      area: this.areas.json(area),
      type: row.type,
      address: row.address,
      phone: row.phone,
      latitude: realText(row.latitude),
      longitude: realText(row.longitude),
      active: row.active,
      // Absent when there is none, as before landmarks.
      ...(row.landmark === null ? {} : { landmark: row.landmark }),
    };
  }

  /** A new address; the first one of a customer is active whatever was asked. Call in a transaction. */
  insert(a: NewAddress, createdAt: string): number {
    // Must be asked before the insert, as afterwards the new row itself would be found and no
    // address would count as the first.
    const first = this.anyOfUserQ.get(a.user_id) === undefined;
    const id = Number(
      this.insertQ.run(
        a.user_id,
        a.area_id,
        a.type,
        a.address,
        a.phone,
        a.latitude,
        a.longitude,
        a.active || first ? 1 : 0,
        createdAt,
        a.landmark,
      ).lastInsertRowid,
    );
    // A first address made active unasked has no others to switch off, so testing `a.active` is
    // enough. Asked with false, a first address is stored as 1; a second asked with true is stored
    // as 1 and sets the first to 0.
    if (a.active) this.deactivateOthersQ.run(a.user_id, id);
    return id;
  }

  /**
   * Writes every editable column, so `next` must be the complete row and not just the changes.
   * Both statements share one transaction, so no other connection sees two active addresses in
   * between. With `active` 0 the others stay as they are, which can leave the customer with none
   * active.
   */
  update(next: AddressRow): void {
    this.db
      .transaction(() => {
        this.updateQ.run(next);
        if (next.active) this.deactivateOthersQ.run(next.user_id, next.id);
      })
      .immediate();
  }

  /** Makes this the active address; the customer's others become inactive. */
  setActive(row: AddressRow): void {
    // Only `id` and `user_id` are read from the row; the object passed in keeps its old `active`
    // value.
    this.db
      .transaction(() => {
        this.activateQ.run(row.id);
        this.deactivateOthersQ.run(row.user_id, row.id);
      })
      .immediate();
  }

  /**
   * No other address becomes active in place of a removed one. An unknown id deletes nothing and
   * raises no error.
   */
  remove(id: number): void {
    this.deleteQ.run(id);
  }
}
