/*
 * Runs the address panel on an app registry with the server operations replaced, and checks which
 * of them a choice leads to and in what order. The replaced user reload and dashboard load write
 * to one shared list, emptied before each test, so a whole sequence can be compared at once. A
 * test opens the panel, presses in it and then closes it, because a changed choice is carried out
 * only after the close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AuthProvider } from '@/auth/AuthProvider';
import { DashboardProvider } from '@/browse/DashboardProvider';
import { ApiControl } from '@/data/ApiControl';
import { addressJson, areaJson, userJson } from '@/data/models/fixtures';
import { UserModel } from '@/data/models/UserModel';
import { createFakePlatformServices } from '@/platform/fakes';
import { AppProvider, AppRegistry } from '@test/appHarness';
import { LanguageProvider } from '@/i18n/LanguageProvider';
import { UiController } from '@/ui/UiController';
import { uiStore } from '@/ui/uiStore';

import { showAddressBottomPanel } from './AddressBottomPanel';

// Address 7 (area 3) is active; address 8 is in area 9.
const userJsonWith = (activeId: number) =>
  userJson({
    addresses: [
      addressJson({ id: 7, active: activeId === 7 ? 1 : 0 }),
      addressJson({ id: 8, area: areaJson({ id: 9 }), active: activeId === 8 ? 1 : 0 }),
    ],
  });

let registry: AppRegistry;
const calls: string[] = [];

beforeEach(async () => {
  calls.length = 0;
  const services = createFakePlatformServices();
  registry = new AppRegistry(services);
  UiController.configure({
    services,
    whatsappLinkBase: 'https://wa.me/',
  });
  await registry.read(LanguageProvider).updateLanguageCode('en');
  // Signing in comes before the replacements below, so nothing it does before they are in place
  // lands in calls.
  await registry.read(AuthProvider).signIn(UserModel.fromMap(userJsonWith(7)));
  // The reload answers with address 8 active, which differs from the signed-in user and so counts
  // as a change of address.
  jest.spyOn(ApiControl, 'handleGetUserById').mockImplementation(async () => {
    calls.push('refresh');
    return UserModel.fromMap(userJsonWith(8));
  });
  jest
    .spyOn(registry.read(DashboardProvider), 'initializeDashboard')
    .mockImplementation(async (areaId, place) => {
      // The ':at' ending marks a load that was given coordinates and tells it from the load by
      // area alone.
      calls.push(`dashboard:${areaId}${place?.lat != null ? ':at' : ''}`);
    });
});
afterEach(() => {
  registry.dispose();
  uiStore.reset();
  jest.restoreAllMocks();
});

/** Opens the panel and draws its content; `close` ends it as a tap outside would. */
function open() {
  // Not awaited here: the promise settles only after the panel has closed and its follow-up work
  // is done, so waiting now would never end.
  const done = showAddressBottomPanel(registry);
  const panel = uiStore.getState().panels[0];
  render(
    <AppProvider services={registry.services} registry={registry}>
      <PaperProvider>
        {panel.render((result) => uiStore.closePanel(panel.id, result))}
      </PaperProvider>
    </AppProvider>,
  );
  const close = async () => {
    await act(async () => {
      // Closed without a result, which the panel takes as keeping the current choice.
      uiStore.closePanel(panel.id);
      await done;
    });
  };
  return { close };
}

test('another address: made active, the dashboard for its area, then the reloaded user’s place wins', async () => {
  jest.spyOn(ApiControl, 'handleActiveAddress').mockImplementation(async (address) => {
    calls.push(`activate:${address.id}`);
    return address;
  });
  const { close } = open();
  fireEvent.press(screen.getByTestId('address-row-8'));
  await close();
  // The area load starts first; the reloaded user's update loads again with the address's
  // coordinates, and that newest load decides the fees.
  expect(calls).toEqual(['activate:8', 'dashboard:9', 'refresh', 'dashboard:9:at']);
});

test('closing with the active address calls no server operation', async () => {
  const activate = jest.spyOn(ApiControl, 'handleActiveAddress');
  const { close } = open();
  await close();
  // Address 7 was selected at opening and is still the active one, so the panel function returns
  // before its first request.
  expect(activate).not.toHaveBeenCalled();
  expect(calls).toEqual([]);
});

test('a failing server call ends in the failure snackbar, not a broken panel', async () => {
  jest.spyOn(ApiControl, 'handleActiveAddress').mockRejectedValue(new Error('Not Found'));
  const { close } = open();
  fireEvent.press(screen.getByTestId('address-row-8'));
  await close();
  expect(uiStore.getState().snackbar).toMatchObject({
    kind: 'fail',
    message: 'Something wrong happened',
  });
  // The area load and the user reload come after the activation in the same try block, so its
  // rejection skips both.
  expect(calls).toEqual([]);
});

test('while editing, rows are not selectable; delete reloads the list', async () => {
  const remove = jest.spyOn(ApiControl, 'handleDeleteAddress').mockResolvedValue();
  open();
  fireEvent.press(screen.getByTestId('address-edit-toggle'));
  expect(screen.getByText('Done')).toBeTruthy();
  fireEvent.press(screen.getByTestId('address-row-8'));
  expect(screen.queryByTestId('address-selected')).toBeNull();
  // The press starts a delete and then a reload; awaiting act lets their state changes settle
  // before the checks.
  await act(async () => fireEvent.press(screen.getByTestId('address-delete-7')));
  expect(remove).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
  expect(calls[0]).toBe('refresh');
});
