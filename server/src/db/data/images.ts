// The seeded pictures, served under /storage by their path.
import type { DB, Statement } from './types.ts';

export class Images {
  private readonly byPathQ: Statement;

  constructor(db: DB) {
    this.byPathQ = db.prepare('SELECT content_type, body FROM images WHERE path = ?');
  }

  byPath(path: string): { content_type: string; body: Buffer } | undefined {
    return this.byPathQ.get(path) as { content_type: string; body: Buffer } | undefined;
  }
}
