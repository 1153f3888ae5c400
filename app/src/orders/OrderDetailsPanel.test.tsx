/*
 * Checks what the order details panel renders for one fixture order, and that its opener's promise
 * waits for the closing. Resetting the UI store after each test removes any panel left open.
 */
import { act, screen } from '@testing-library/react-native';

import { orderJson } from '@/data/models/fixtures';
import { OrderModel } from '@/data/models/OrderModel';
import { renderScreen } from '@test/renderScreen';
import { uiStore } from '@/ui/uiStore';

import { OrderDetailsPanel, showOrderDetailsBottomPanel } from './OrderDetailsPanel';

afterEach(() => uiStore.reset());

const order = OrderModel.fromMap(
  orderJson({
    created_at: '2025-03-07 23:30:00',
    deliver_using_points: 1,
    pay_using_points: 1,
    original_delivery: 2000,
  }),
);

it('the panel in Arabic: Iraq time in the badge, points for the delivery, no discount row', () => {
  renderScreen(<OrderDetailsPanel order={order} />, { language: 'ar' });
  expect(screen.getByText('طلبية #90')).toBeTruthy();
  // The stored 23:30 on 7 March shows as 02:30 on 8 March, three hours on. Date and time are two
  // text nodes, so they join here without a space.
  expect(screen.getByTestId('order-details-date')).toHaveTextContent('3/8/202502:30');
  expect(screen.getByTestId('order-summary-delivery')).toHaveTextContent('رسوم التوصيل2000 النقاط');
  expect(screen.queryByTestId('order-summary-discount')).toBeNull();
  expect(screen.getByTestId('order-summary-total')).toHaveTextContent(/د\.ع 0$/);
  // The line: (5000 + 500 + 1000) × 2 as plain digits, with the size and note chips.
  expect(screen.getByTestId('order-details-item-21')).toHaveTextContent(/13000 د\.ع/);
  expect(screen.getByText('no salt')).toBeTruthy();
});

it('showOrderDetailsBottomPanel opens one panel and resolves when it closes', async () => {
  renderScreen(<></>, { language: 'en' });
  let done = false;
  act(() => void showOrderDetailsBottomPanel(order).then(() => (done = true)));
  expect(uiStore.getState().panels).toHaveLength(1);
  // The promise settles in a microtask after the reset, hence the async `act`.
  await act(async () => uiStore.reset());
  expect(done).toBe(true);
});
