// What an active order's card and its progress panel show for each status, as plain tables so
// the views only draw them.
import type { OrderModel } from '@/data/models/OrderModel';
import type { AppLocalizations } from '@/i18n/AppLocalizations';
import type { UiColors } from '@/ui/uiColors';

export type StatusTextKey = Extract<
  keyof AppLocalizations,
  | 'status0'
  | 'status1'
  | 'status2'
  | 'status3'
  | 'status4'
  | 'status5'
  | 'status6'
  | 'status7'
  | 'na'
>;

/** Which colour the status text takes. */
export type StatusTone = 'hint' | 'received' | 'preparing' | 'delivering' | 'done' | 'cancelled';

export type BarKind =
  'processing' | 'received' | 'preparing' | 'beingDelivered' | 'completed' | 'cancelled';

/** done: solid green; current: a moving sweep; pending: solid grey; cancelled: solid red. */
export type SegmentKind = 'done' | 'current' | 'pending' | 'cancelled';

export interface CardStatus {
  text: StatusTextKey;
  tone: StatusTone;
  bar: BarKind;
}

const cardStatuses: Readonly<Record<number, CardStatus>> = {
  0: { text: 'status0', tone: 'hint', bar: 'processing' },
  1: { text: 'status1', tone: 'received', bar: 'received' },
  2: { text: 'status2', tone: 'preparing', bar: 'preparing' },
  // The card has no word of its own for "Prepared": the kitchen is still at work for the customer.
  3: { text: 'status2', tone: 'preparing', bar: 'preparing' },
  4: { text: 'status4', tone: 'delivering', bar: 'beingDelivered' },
  5: { text: 'status5', tone: 'done', bar: 'completed' },
  6: { text: 'status6', tone: 'done', bar: 'completed' },
  7: { text: 'status7', tone: 'cancelled', bar: 'cancelled' },
};

const unknownStatus: CardStatus = { text: 'na', tone: 'hint', bar: 'processing' };

export function cardStatusOf(status: number): CardStatus {
  return Object.hasOwn(cardStatuses, status) ? cardStatuses[status] : unknownStatus;
}

export const barSegments: Readonly<Record<BarKind, readonly SegmentKind[]>> = {
  processing: ['current', 'pending', 'pending'],
  received: ['done', 'current', 'pending', 'pending'],
  preparing: ['done', 'done', 'current', 'pending'],
  beingDelivered: ['done', 'done', 'done', 'current'],
  completed: ['done', 'done', 'done', 'done'],
  cancelled: ['cancelled', 'cancelled', 'cancelled', 'cancelled'],
};

export function toneColor(tone: StatusTone, colors: UiColors): string {
  switch (tone) {
    case 'received':
      return colors.statusReceived;
    case 'preparing':
      return colors.statusPreparing;
    case 'delivering':
      return colors.statusDelivering;
    case 'done':
      return colors.statusDelivered;
    case 'cancelled':
      return colors.statusCancelled;
    default:
      return colors.hint;
  }
}

/** Track and sweep of one segment; equal colours draw a solid segment. */
export function segmentColors(
  kind: SegmentKind,
  colors: UiColors,
): { track: string; sweep: string } {
  switch (kind) {
    case 'done':
      return { track: colors.statusDelivered, sweep: colors.statusDelivered };
    case 'cancelled':
      return { track: colors.statusCancelled, sweep: colors.statusCancelled };
    case 'current':
      return { track: colors.orderBarTrack, sweep: colors.orderBarSweep };
    default:
      return { track: colors.orderBarTrack, sweep: colors.orderBarTrack };
  }
}

/** The amount the card shows: nothing is paid in money for an order paid with points. */
export function cardTotalOf(order: Pick<OrderModel, 'payUsingPoints' | 'totalAmount'>): number {
  return order.payUsingPoints ? 0 : order.totalAmount;
}

export interface StepState {
  active: boolean;
  completed: boolean;
}

export interface ProgressState {
  /** The five steps: placed, received, preparing, on the way, delivered. */
  steps: readonly StepState[];
  /** The four connectors between neighbouring steps. */
  connectors: readonly boolean[];
  /** The four dots over the overall bar, start side first. */
  dots: readonly boolean[];
  /** How much of the overall bar is filled, 0 to 1. */
  fraction: number;
}

/** The labels of the five steps. */
export const stepLabels: readonly StatusTextKey[] = [
  'status0',
  'status2',
  'status3',
  'status4',
  'status5',
];

function fractionOf(s: number): number {
  switch (s) {
    case 1:
      return 0.25;
    case 2:
    case 3:
      return 0.5;
    case 4:
      return 0.75;
    case 5:
    case 6:
      return 1;
    default:
      // 0, cancelled and anything unknown.
      return 0;
  }
}

/**
 * The progress panel's lights for status `s`. Cancelled (7) counts as past every step but the
 * last and empties the bar; Delivered (5) fills the bar while the last two dots wait for 6.
 */
export function progressOf(s: number): ProgressState {
  return {
    steps: [
      { active: s >= 1, completed: s >= 1 },
      { active: s >= 1, completed: s >= 1 },
      { active: s >= 2, completed: s >= 4 },
      { active: s >= 4, completed: s >= 6 },
      { active: s === 6, completed: s === 6 },
    ],
    connectors: [s >= 1, s >= 1, s >= 4, s >= 6],
    dots: [s >= 1, s >= 4, s >= 6, s === 6],
    fraction: fractionOf(s),
  };
}

/** Under this many minutes the courier is as good as there. */
export const ARRIVING_NOW_BELOW_MIN = 2;

/**
 * The server's estimate while the order is still coming (Presented to Being Delivered); none
 * once it is delivered, finished or in a state we do not know, whatever the answer carries.
 */
export function shownEtaMinutes(order: Pick<OrderModel, 'status' | 'etaMinutes'>): number | null {
  return order.status >= 0 && order.status <= 4 ? order.etaMinutes : null;
}
