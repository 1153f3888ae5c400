/*
 * Renders the order history and the single order page and checks what a user would read on them.
 * ApiControl.handleGetUserOrders is replaced by a spy in the history tests, so each one decides
 * whether the server answers, fails or stays silent. The show helper renders the history, signs a
 * user in when it gets one and lets pending promises settle before the assertions run. Orders and
 * users are built from JSON fixtures through the models' own fromMap. Spies and uiStore outlive a
 * single test, so both are put back after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthProvider } from '@/auth/AuthProvider';
import { ApiControl } from '@/data/ApiControl';
import { orderJson, userJson } from '@/data/models/fixtures';
import { OrderModel } from '@/data/models/OrderModel';
import { UserModel } from '@/data/models/UserModel';
import type { LanguageCode } from '@/i18n/AppLocalizations';
import { LanguageProvider } from '@/i18n/LanguageProvider';
import { renderScreen } from '@test/renderScreen';
import { uiStore } from '@/ui/uiStore';

import { OrderScreen } from './OrderScreen';
import { OrdersScreen } from './OrdersScreen';

const user = UserModel.fromMap(userJson({ id: 12 }));
const order = (over = {}) => OrderModel.fromMap(orderJson(over));

/**
 * The user signs in after the first render, so the history is mounted by the provider's change.
 * The empty async act then lets a mocked answer settle and reach the screen; without it the
 * assertions could still see the spinner.
 */
async function show(who: UserModel | null, language: LanguageCode = 'en') {
  const view = renderScreen(<OrdersScreen />, { language });
  if (who) await act(() => view.registry.read(AuthProvider).signIn(who));
  await act(async () => {});
  return view;
}

afterEach(() => {
  uiStore.reset();
  jest.restoreAllMocks();
});

describe('OrdersScreen', () => {
  it('signed out: the invitation text, and nothing is asked of the server', async () => {
    const load = jest.spyOn(ApiControl, 'handleGetUserOrders');
    // Watching fetch as well as the loader catches a request made by some other route.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await show(null);
    expect(screen.getByText('Login or create a new account to start ordering')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('lists the orders with status, total after the amount, and a page limit', async () => {
    const load = jest
      .spyOn(ApiControl, 'handleGetUserOrders')
      .mockResolvedValue([
        order({ id: 7, status: 7 }),
        order({ id: 6, status: 9, total_amount: 1250000 }),
      ]);
    await show(user);
    expect(load).toHaveBeenCalledWith(12, { limit: 50 });
    expect(screen.getByText('Order #7')).toBeTruthy();
    expect(screen.getByTestId('order-status-7')).toHaveTextContent('Cancelled');
    expect(screen.getByTestId('order-status-6')).toHaveTextContent('Presented');
    expect(screen.getByTestId('order-total-6')).toHaveTextContent('1,250,000 IQD');
  });

  it('redraws the listed orders in a language chosen while they are shown', async () => {
    jest.spyOn(ApiControl, 'handleGetUserOrders').mockResolvedValue([order({ id: 7, status: 7 })]);
    const view = await show(user);
    expect(screen.getByTestId('order-status-7')).toHaveTextContent('Cancelled');
    // No new load is needed for this: the row works out its status text from the order's number on
    // each render, so a change of language is enough.
    await act(() => view.registry.read(LanguageProvider).updateLanguageCode('ku'));
    expect(screen.getByTestId('order-status-7')).toHaveTextContent('هەڵوەشێنرایەوە');
    expect(screen.queryByText('Order #7')).toBeNull();
  });

  it.each([
    ['ar', 'تعذّر تحميل طلباتك.'],
    ['ku', 'نەتوانرا داواکارییەکانت باربکرێن.'],
  ] as const)('a failed load reads in %s, and Retry asks again', async (language, message) => {
    // The queued answers are used in order: the first load rejects, and the one started by Retry
    // resolves to an empty list.
    const load = jest
      .spyOn(ApiControl, 'handleGetUserOrders')
      .mockRejectedValueOnce(new Error('Failed to load user orders'))
      .mockResolvedValueOnce([]);
    await show(user, language);
    expect(screen.getByText(message)).toBeTruthy();
    // The error's own English text must not reach the screen in place of the translated message.
    expect(screen.queryByText(/Failed/)).toBeNull();
    fireEvent.press(screen.getByTestId('orders-retry'));
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('orders-empty')).toBeTruthy();
  });

  it('shows a spinner while waiting and the empty state for no orders', async () => {
    // The promise's resolver is captured here, so the test holds the screen in its waiting state
    // until it calls release.
    let release!: (orders: OrderModel[]) => void;
    jest
      .spyOn(ApiControl, 'handleGetUserOrders')
      .mockImplementation(() => new Promise((r) => (release = r)));
    await show(user);
    expect(screen.getByTestId('orders-loading')).toBeTruthy();
    await act(async () => release([]));
    expect(screen.getByText('No Orders available.')).toBeTruthy();
  });
});

describe('OrderScreen', () => {
  it('shows the products by store, then my details, with the page’s payment summary', async () => {
    renderScreen(<OrderScreen order={order({ discount: '1,000', discount_code: 'EID' })} />, {
      language: 'en',
    });
    expect(screen.getByText('Order #90')).toBeTruthy();
    expect(screen.getByTestId('order-store-5')).toBeTruthy();
    expect(screen.getByTestId('order-summary-discount')).toHaveTextContent('Discount (EID)- 1,000');
    expect(screen.getByTestId('order-summary-delivery')).toHaveTextContent('Delivery fee1,500');
    expect(screen.getByTestId('order-summary-total')).toHaveTextContent('Total amount11,750 IQD');
    expect(screen.getByTestId('order-tab-products')).toBeSelected();
    fireEvent.press(screen.getByTestId('order-tab-details'));
    expect(screen.getByTestId('order-tab-details')).toBeSelected();
    expect(screen.getByTestId('order-tab-products')).not.toBeSelected();
    // Neighbouring texts are joined without a space, hence the run-together name, phone and
    // address.
    expect(screen.getByTestId('order-my-details')).toHaveTextContent(
      'Shilan0750 123 45 67Street 60, house 4Address Location',
    );
    expect(screen.queryByTestId('order-store-5')).toBeNull();
  });
});
