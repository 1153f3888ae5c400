/*
 * Inserts a user and then an address pointing at it, unless the phone is empty or already has a
 * user, which makes it harmless to call again.
 */
import { randomUUID } from 'node:crypto';
import type { DB } from './database.ts';

/** The demonstration customer: an account with one active address in Erbil, made once. */
export function ensureDemoUser(db: DB, phone: string): void {
  if (!phone || db.prepare('SELECT 1 FROM users WHERE number = ?').get(phone)) return;
  // The areas must already be filled: this row's id goes into both inserts, and its position
  // becomes the user's.
  const erbil = db
    .prepare("SELECT id, latitude, longitude FROM areas WHERE json_extract(name, '$.en') = 'Erbil'")
    .get() as { id: number; latitude: number; longitude: number };
  const now = new Date().toISOString();
  // Both rows are written or neither. A user left without the address would make later calls stop
  // at the phone check and never add it.
  db.transaction(() => {
    const userId = Number(
      db
        .prepare(
          `INSERT INTO users (role, uuid, name, email, number, area_id, latitude, longitude,
           device_token, language_code, created_at, updated_at)
           VALUES ('customer', ?, 'Demo Customer', NULL, ?, ?, ?, ?, 'n/a', 'ar', ?, ?)`,
        )
        .run(randomUUID(), phone, erbil.id, erbil.latitude, erbil.longitude, now, now)
        .lastInsertRowid,
    );
    db.prepare(
      `INSERT INTO addresses (user_id, area_id, type, address, phone, latitude, longitude, active, created_at)
       VALUES (?, ?, 'house', ?, ?, ?, ?, 1, ?)`,
    ).run(userId, erbil.id, 'Gulan Street, Building 12, Erbil', phone, 36.2021, 44.0068, now);
  }).immediate();
}
