// Picking the nearest of many stores for many customers. What is the same for every customer is
// worked out once per set of stores: the sines and cosines of each store's coordinates and the
// stores of each area, so a customer's pick costs a few multiplications per store of the area.
import type { Position } from './fees.ts';

export interface Spot extends Position {
  area_id: number;
}

export class Places<T extends Spot> {
  // Per store: sin and cos of half its latitude, of half its longitude, cos of its latitude.
  private readonly trig: Float64Array;
  private readonly byArea = new Map<number, number[]>();

  constructor(readonly stores: T[]) {
    this.trig = new Float64Array(stores.length * 5);
    stores.forEach((st, i) => {
      putTrig(this.trig, i, st);
      const list = this.byArea.get(st.area_id) ?? [];
      list.push(i);
      this.byArea.set(st.area_id, list);
    });
  }

  /**
   * The stores that can be among the first `limit` when the stores of `inArea` (if any) come
   * first and the nearest to `to` first, exact distances and ties aside: a superset of those
   * `limit`, by a margin far above rounding, so an exact order of the few gives the same first.
   */
  candidates(to: Position, inArea: ReadonlySet<number>, limit: number): T[] {
    if (inArea.size === 0) return this.nearestOf(this.indices(everyStore), to, limit);
    const inside: number[] = [];
    for (const area of inArea) for (const i of this.byArea.get(area) ?? []) inside.push(i);
    if (inside.length >= limit) return this.nearestOf(inside, to, limit);
    // Every store of the area is among them; the rest are filled from outside it.
    const outside = this.indices((st) => !inArea.has(st.area_id));
    return [
      ...inside.map((i) => this.stores[i]),
      ...this.nearestOf(outside, to, limit - inside.length),
    ];
  }

  private indices(keep: (st: T) => boolean): number[] {
    const out: number[] = [];
    for (let i = 0; i < this.stores.length; i++) if (keep(this.stores[i])) out.push(i);
    return out;
  }

  /** Of the stores at `indices`, those that can be among the `limit` nearest to `to`. */
  private nearestOf(indices: number[], to: Position, limit: number): T[] {
    if (indices.length <= limit) return indices.map((i) => this.stores[i]);
    // The haversine of each store's angle from `to`: what an exact distance is worked out from.
    const b = new Float64Array(5);
    putTrig(b, 0, to);
    const [sLat, cLat, sLon, cLon, cos] = b;
    const t = this.trig;
    const h = new Float64Array(indices.length);
    indices.forEach((i, n) => {
      const j = i * 5;
      // sin((b - a) / 2) = sin(b/2) cos(a/2) - cos(b/2) sin(a/2)
      const dLat = sLat * t[j + 1] - cLat * t[j];
      const dLon = sLon * t[j + 3] - cLon * t[j + 2];
      h[n] = dLat * dLat + t[j + 4] * cos * dLon * dLon;
    });
    // The `limit` smallest, kept in order, to find where the last of them stands.
    const best: number[] = [];
    for (let n = 0; n < h.length; n++) {
      if (best.length === limit && h[n] >= best[limit - 1]) continue;
      let k = best.length === limit ? limit - 1 : best.length;
      while (k > 0 && h[n] < best[k - 1]) {
        best[k] = best[k - 1];
        k -= 1;
      }
      best[k] = h[n];
    }
    const bound = best[limit - 1] * (1 + 1e-9) + 1e-12;
    const near: T[] = [];
    for (let n = 0; n < h.length; n++) if (h[n] <= bound) near.push(this.stores[indices[n]]);
    return near;
  }
}

const everyStore = () => true;

function putTrig(trig: Float64Array, i: number, p: Position): void {
  const rad = Math.PI / 180;
  const lat = p.latitude * rad;
  const lon = p.longitude * rad;
  const j = i * 5;
  trig[j] = Math.sin(lat / 2);
  trig[j + 1] = Math.cos(lat / 2);
  trig[j + 2] = Math.sin(lon / 2);
  trig[j + 3] = Math.cos(lon / 2);
  trig[j + 4] = Math.cos(lat);
}
