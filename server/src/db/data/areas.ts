// Delivery areas: regions and their cities. Coordinates go out as text, as the app's record reads them.
import { realText } from '../../services/json.ts';
import type { DB, Json, Statement } from './types.ts';

/**
 * A null `parent_id` marks a region; a city holds the id of its region there.
 */
export interface AreaRow {
  id: number;
  parent_id: number | null;
  name: string;
  latitude: number;
  longitude: number;
  active: number;
}

export class Areas {
  private readonly byIdQ: Statement;
  private readonly allQ: Statement;
  private readonly citiesQ: Statement;

  constructor(db: DB) {
    this.byIdQ = db.prepare('SELECT * FROM areas WHERE id = ?');
    this.allQ = db.prepare('SELECT * FROM areas ORDER BY id');
    this.citiesQ = db.prepare('SELECT id FROM areas WHERE parent_id = ?');
  }

  /**
   * Null, such as the parent of a region, gives undefined without a query.
   */
  byId(id: number | null): AreaRow | undefined {
    if (id === null) return undefined;
    return this.byIdQ.get(id) as AreaRow | undefined;
  }

  /** The ids of the cities of a region. */
  cityIds(parentId: number): number[] {
    return (this.citiesQ.all(parentId) as { id: number }[]).map((r) => r.id);
  }

  /**
   * An empty `cities` list is still written out, while leaving the argument out drops the key
   * altogether.
   */
  json(row: AreaRow, cities?: Json[]): Json {
    const out: Json = {
      id: row.id,
      name: row.name,
      latitude: realText(row.latitude),
      longitude: realText(row.longitude),
      active: row.active,
      parent_id: row.parent_id,
      is_parent: row.parent_id === null ? 1 : 0,
    };
    if (cities) out.cities = cities;
    return out;
  }

  /**
   * Reads all areas once and groups them in memory, both levels in id order. Rows 1 (no parent), 2
   * and 3 (parent 1) give one region with two cities, each carrying an empty `cities`. Only two
   * levels come out: an area under a city would not appear.
   */
  tree(): Json[] {
    const rows = this.allQ.all() as AreaRow[];
    return rows
      .filter((r) => r.parent_id === null)
      .map((region) =>
        this.json(
          region,
          rows.filter((c) => c.parent_id === region.id).map((c) => this.json(c, [])),
        ),
      );
  }
}
