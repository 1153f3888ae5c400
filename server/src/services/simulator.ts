// The order lifecycle of the demo: statuses 0 Presented, 1 Received, 2 Preparing, 3 Prepared,
// 4 Being Delivered (a courier is assigned and rides from the store to the customer),
// 5 Delivered, 6 Completed; 7 Cancelled. 6 and 7 are final.
import type { DB } from '../db/database.ts';
import { isFinal, STATUS } from '../db/statuses.ts';
import { distanceKm, type Position } from './fees.ts';

const STATUS_ON_THE_WAY = STATUS.onTheWay;
const STATUS_DELIVERED = STATUS.delivered;
/**
 * Floor for short trips: at 1 km a tenth would be 0.1 km, so the step becomes 0.15 km and the ride
 * ends in 7 moves.
 */
const MIN_STEP_KM = 0.15;
const STEPS_PER_TRIP = 10;

export class SimulatorError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The latitude and longitude here are the delivery position, which move() heads for, not the
 * store's.
 */
interface OrderPos {
  id: number;
  status: number;
  store_id: number;
  courier_id: number | null;
  latitude: number;
  longitude: number;
  status_changed_at: number;
}

/**
 * Two timers drive the orders: tick() steps those that wait on time alone, moveAll() rides the
 * couriers and ends status 4 on arrival. Each change runs in a transaction of its own.
 */
export class Simulator {
  private timers: NodeJS.Timeout[] = [];

  constructor(
    private readonly db: DB,
    private readonly options: {
      stepMs: number;
      moveMs: number;
      now: () => number;
      /** Runs inside the transaction that changed the status (the customer's message). */
      onStatusChange?: (orderId: number, status: number) => void;
    },
  ) {}

  /** One status forward; reaching 4 assigns a courier at the store. */
  advance(orderId: number): number {
    // An immediate transaction takes the write lock before the read, so no other process can
    // change the status between the SELECT and the UPDATE.
    return this.db
      .transaction(() => {
        const order = this.db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as
          OrderPos | undefined;
        if (!order) throw new SimulatorError(404, 'Order not found');
        // Without this check a completed order would go from 6 to 7 and read as cancelled.
        if (isFinal(order.status)) throw new SimulatorError(409, 'The order is already final');
        const next = order.status + 1;
        let courierId = order.courier_id;
        if (next === STATUS_ON_THE_WAY && courierId === null) courierId = this.assignCourier(order);
        this.db
          .prepare(
            'UPDATE orders SET status = ?, courier_id = ?, status_changed_at = ? WHERE id = ?',
          )
          .run(next, courierId, this.options.now(), orderId);
        // Still before the commit: if the callback throws, the new status and the courier's
        // assignment are rolled back with it.
        this.options.onStatusChange?.(orderId, next);
        return next;
      })
      .immediate();
  }

  /**
   * Picks the courier with the fewest orders on the way, the lowest id on a tie. The status test
   * sits in the join, so idle couriers stay in with a count of 0; in a WHERE it would drop them.
   */
  private assignCourier(order: OrderPos): number {
    const courier = this.db
      .prepare(
        `SELECT c.user_id AS id FROM couriers c
         LEFT JOIN orders o ON o.courier_id = c.user_id AND o.status = ${STATUS_ON_THE_WAY}
         GROUP BY c.user_id ORDER BY count(o.id), c.user_id LIMIT 1`,
      )
      .get() as { id: number } | undefined;
    if (!courier) throw new SimulatorError(409, 'No courier available');
    const store = this.db
      .prepare('SELECT latitude, longitude FROM stores WHERE id = ?')
      .get(order.store_id) as Position;
    // The trip starts at the store, wherever the courier's last one ended.
    this.db
      .prepare('UPDATE users SET latitude = ?, longitude = ? WHERE id = ?')
      .run(store.latitude, store.longitude, courier.id);
    return courier.id;
  }

  /** One step of a courier toward the delivery position of the order it carries. */
  move(courierId: number): {
    latitude: number;
    longitude: number;
    arrived: boolean;
    orderId: number;
  } {
    return this.db
      .transaction(() => {
        // With several orders on the way, the courier serves the lowest id first; the others stay
        // at 4 meanwhile.
        const order = this.db
          .prepare('SELECT * FROM orders WHERE courier_id = ? AND status = ? ORDER BY id LIMIT 1')
          .get(courierId, STATUS_ON_THE_WAY) as OrderPos | undefined;
        if (!order) throw new SimulatorError(409, 'The courier carries no order');
        const courier = this.db
          .prepare('SELECT latitude, longitude FROM users WHERE id = ?')
          .get(courierId) as { latitude: number | null; longitude: number | null };
        const store = this.db
          .prepare('SELECT latitude, longitude FROM stores WHERE id = ?')
          .get(order.store_id) as Position;
        const from: Position =
          courier.latitude === null || courier.longitude === null
            ? store
            : { latitude: courier.latitude, longitude: courier.longitude };
        // A tenth of the whole trip, not of what is left, so steps keep their length: 5 km from
        // store to customer gives 0.5 km each time.
        const step = Math.max(MIN_STEP_KM, distanceKm(store, order) / STEPS_PER_TRIP);
        const left = distanceKm(from, order);
        // The share of the remaining way to cover: 0.5 km of 2 km left gives 0.25. Within one step
        // it is 1, which also avoids dividing by zero when the courier is already there.
        const f = left <= step ? 1 : step / left;
        const latitude = from.latitude + (order.latitude - from.latitude) * f;
        const longitude = from.longitude + (order.longitude - from.longitude) * f;
        this.db
          .prepare('UPDATE users SET latitude = ?, longitude = ? WHERE id = ?')
          .run(latitude, longitude, courierId);
        return { latitude, longitude, arrived: f === 1, orderId: order.id };
      })
      .immediate();
  }

  /** Moves every order whose time has come, and every courier on the way. */
  tick(): void {
    const now = this.options.now();
    // Status 4 is left out because arrival ends it, not time. With a stepMs of 20000, an order is
    // due once its last change is 20 seconds old or more.
    const due = this.db
      .prepare(
        `SELECT id FROM orders WHERE status IN (0, 1, 2, 3, ${STATUS_DELIVERED}) AND status_changed_at <= ?`,
      )
      .all(now - this.options.stepMs) as { id: number }[];
    for (const { id } of due) this.advance(id);
  }

  moveAll(): void {
    // DISTINCT moves a courier with two orders once per round, not twice.
    const riding = this.db
      .prepare(
        'SELECT DISTINCT courier_id AS id FROM orders WHERE status = ? AND courier_id IS NOT NULL',
      )
      .all(STATUS_ON_THE_WAY) as { id: number }[];
    for (const { id } of riding) {
      const r = this.move(id);
      // A separate transaction from the move: if it fails, the next round finds the courier within
      // one step, reports the arrival again and retries.
      if (r.arrived) this.advance(r.orderId);
    }
  }

  start(): void {
    // An exception thrown out of a timer callback would otherwise end the process.
    const guard = (fn: () => void) => () => {
      try {
        fn();
      } catch {
        // A busy database or a vanished order is retried on the next tick.
      }
    };
    // Looks at least once a second, so a long stepMs delays an order by about a second at most; a
    // shorter stepMs sets the pace itself.
    this.timers.push(
      setInterval(
        guard(() => this.tick()),
        Math.min(this.options.stepMs, 1000),
      ),
    );
    this.timers.push(
      setInterval(
        guard(() => this.moveAll()),
        this.options.moveMs,
      ),
    );
    // Unreferenced timers do not keep the process alive by themselves.
    for (const t of this.timers) t.unref();
  }

  stop(): void {
    for (const t of this.timers) clearInterval(t);
    this.timers = [];
  }
}
