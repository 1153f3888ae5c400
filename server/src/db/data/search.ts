// Search over the folded names of stores and products.
import type { ProductRow } from './products.ts';
import type { StoreRow } from './stores.ts';
import type { DB, Statement } from './types.ts';

export class Search {
  private readonly storesQ: Statement;
  private readonly productsQ: Statement;

  constructor(db: DB) {
    // instr() rather than LIKE: the customer's text is never read as a pattern.
    this.storesQ = db.prepare('SELECT * FROM stores WHERE instr(search_text, ?) > 0');
    this.productsQ = db.prepare(
      'SELECT * FROM products WHERE instr(search_text, ?) > 0 ORDER BY store_id, priority, id',
    );
  }

  /** Stores whose folded name holds the folded term. */
  stores(term: string): StoreRow[] {
    return this.storesQ.all(term) as StoreRow[];
  }

  /** Products whose folded texts hold the folded term, by store. */
  products(term: string): ProductRow[] {
    return this.productsQ.all(term) as ProductRow[];
  }
}
