/*
 * Checks that `useProvider` moves its subscription when the registry swaps a state object. A small
 * component shows the user name held by `OrderProvider`; signing in through `AuthProvider` makes
 * the registry replace that object, and the listener flags of the old and new one show where the
 * component is subscribed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthProvider } from '@/auth/AuthProvider';
import { UserModel } from '@/data/models/UserModel';
import { OrderProvider } from '@/orders/OrderProvider';
import { createFakePlatformServices } from '@/platform/fakes';
import { AppProvider, AppRegistry } from './AppProvider';

import { useProvider } from '@/core/useProvider';

function OrdersOwner() {
  const orders = useProvider(OrderProvider);
  return <Text testID="owner">{orders.user?.name ?? 'nobody'}</Text>;
}

test('a screen follows a state object the registry replaces, and stops hearing the old one', async () => {
  const services = createFakePlatformServices();
  const registry = new AppRegistry(services);
  render(
    <AppProvider services={services} registry={registry}>
      <OrdersOwner />
    </AppProvider>,
  );
  expect(screen.getByTestId('owner').props.children).toBe('nobody');
  // Taken before signing in, as afterwards `read` returns the replacement.
  const first = registry.read(OrderProvider);

  await act(() =>
    registry.read(AuthProvider).signIn(UserModel.fromMap({ id: 1, name: 'Dilan', addresses: [] })),
  );
  expect(screen.getByTestId('owner').props.children).toBe('Dilan');
  // A listener left here would keep the component tied to an object the registry no longer hands
  // out.
  expect(first.hasListeners).toBe(false);
  expect(registry.read(OrderProvider).hasListeners).toBe(true);
  registry.dispose();
});
