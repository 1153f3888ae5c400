/*
 * Runs cancelActiveOrder against scripted server answers and checks the exact sequence of its side
 * effects. setUp builds the dependencies around one shared log, so the dialog, the cancel
 * requests, the reload and the messages land in it in the order they happen. A row of the table
 * gives the order's starting status, the customer's reply to the dialog, the answers the server
 * gives in turn and the log expected at the end.
 */
import { ApiError } from '@/data/ApiControl';
import { orderJson } from '@/data/models/fixtures';
import { OrderModel } from '@/data/models/OrderModel';
import { lookupAppLocalizations } from '@/i18n/AppLocalizations';

import { cancelActiveOrder, type CancelDeps } from './cancelOrder';

const en = lookupAppLocalizations('en');
const order = (status: number) => OrderModel.fromMap(orderJson({ id: 41, status }));
const lost = () => new ApiError('network', 'Network request failed');
const refused = () =>
  new ApiError('status', 'Failed to cancel order', { status: 409, code: 'already_received' });

function setUp(answers: (OrderModel | Error)[], confirmed = true) {
  const effects: string[] = [];
  const cancel = jest.fn(async (id: number) => {
    effects.push(`cancel:${id}`);
    const next = answers.shift();
    // Logged before it fails: cancelActiveOrder catches this error, so a request beyond the
    // scripted answers shows up as an extra "cancel:41" in the log, not as a throw.
    if (!next) throw new Error('no more answers');
    if (next instanceof Error) throw next;
    return next;
  });
  const deps: CancelDeps = {
    loc: en,
    confirm: async () => {
      effects.push('confirm');
      return confirmed;
    },
    cancel,
    applied: (o) => effects.push(`applied:${o.status}`),
    reload: () => effects.push('reload'),
    showSuccess: (m) => effects.push(`success:${m}`),
    showFail: (m) => effects.push(`fail:${m}`),
  };
  return { deps, effects };
}

test.each([
  [
    'confirmed: cancelled once',
    0,
    true,
    [order(7)],
    ['confirm', 'cancel:41', 'applied:7', 'success:Your order has been cancelled'],
  ],
  ['declined: nothing is sent', 0, false, [], ['confirm']],
  ['the store has it already: nothing offered', 1, true, [], []],
  [
    'refused, the store took it meanwhile: said in words, the orders reloaded',
    0,
    true,
    [refused()],
    ['confirm', 'cancel:41', 'reload', 'fail:The store has already received your order'],
  ],
  [
    'a lost answer: asked again, and the repeat tells it was cancelled',
    0,
    true,
    [lost(), order(7)],
    ['confirm', 'cancel:41', 'cancel:41', 'applied:7', 'success:Your order has been cancelled'],
  ],
  [
    'a lost answer, then the store had taken it: the refusal is told',
    0,
    true,
    [lost(), refused()],
    [
      'confirm',
      'cancel:41',
      'cancel:41',
      'reload',
      'fail:The store has already received your order',
    ],
  ],
  [
    'two lost answers: the customer is told, nothing is assumed',
    0,
    true,
    [lost(), lost()],
    [
      'confirm',
      'cancel:41',
      'cancel:41',
      'reload',
      'fail:No connection. Check your internet and try again.',
    ],
  ],
])('%s', async (_name, status, confirmed, answers, expected) => {
  // Copied because the mock shifts answers off its array, which would otherwise empty the row's
  // own list.
  const { deps, effects } = setUp([...answers], confirmed);
  const result = await cancelActiveOrder(order(status), deps);
  expect(effects).toEqual(expected);
  // The returned order and the log must agree: status 7 where "applied:7" was logged, null in the
  // other rows.
  expect(result?.status ?? null).toBe(expected.includes('applied:7') ? 7 : null);
});
