// Order status codes, as the app reads them. 6 and 7 are final.
export const STATUS = {
  presented: 0,
  received: 1,
  preparing: 2,
  prepared: 3,
  onTheWay: 4,
  delivered: 5,
  completed: 6,
  cancelled: 7,
} as const;

export type OrderStatus = (typeof STATUS)[keyof typeof STATUS];

export const FINAL_STATUSES: readonly number[] = [STATUS.completed, STATUS.cancelled];
/** While an order has one of these, its customer may see the courier carrying it. */
export const COURIER_VISIBLE_STATUSES: readonly number[] = [STATUS.onTheWay, STATUS.delivered];

/** A finished order stays among the active ones this long, so its card can show the ending. */
export const FINISHED_SHOWN_MS = 10 * 60_000;

export const isFinal = (status: number) => FINAL_STATUSES.includes(status);

/** A list of statuses for SQL text; only ever built from the constants above. */
export const sqlList = (statuses: readonly number[]) => statuses.map((n) => String(n)).join(', ');
