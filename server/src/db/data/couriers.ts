// Couriers as a customer may see them: name, phone, picture and position, nothing more.
import { realText } from '../../services/json.ts';
import { COURIER_VISIBLE_STATUSES, sqlList } from '../statuses.ts';
import type { DB, Json, Statement } from './types.ts';
import type { UserRow } from './users.ts';

export class Couriers {
  private readonly carryingForQ: Statement;

  constructor(db: DB) {
    this.carryingForQ = db.prepare(
      `SELECT 1 FROM orders WHERE user_id = ? AND courier_id = ?
         AND status IN (${sqlList(COURIER_VISIBLE_STATUSES)}) LIMIT 1`,
    );
  }

  /** Whether the courier is carrying one of the customer's orders right now. */
  isCarryingFor(customerId: number, courierId: number): boolean {
    return this.carryingForQ.get(customerId, courierId) !== undefined;
  }

  /** No token, no addresses, no e-mail of theirs. */
  json(row: UserRow): Json {
    return {
      id: row.id,
      uuid: row.uuid,
      name: row.name,
      email: null,
      number: row.number,
      image_url: row.image_url,
      points: 0,
      area: null,
      area_id: null,
      latitude: realText(row.latitude),
      longitude: realText(row.longitude),
      device_token: null,
      language_code: row.language_code,
      is_away: row.is_away,
      addresses: [],
    };
  }
}
