/*
 * Exercises the editor's two hooks, loading the areas and saving the draft, with the server calls
 * replaced by spies. A harness builds fake services, one registry and a hand-made screen context;
 * each test renders a hook inside that provider, drives it through act, then checks what was sent,
 * what the snackbar said and whether the editor closed. The registry given to the provider is the
 * same one the context carries, so a stub placed on it is what the hook reaches.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthProvider } from '@/auth/AuthProvider';
import { ApiControl, ApiError } from '@/data/ApiControl';
import { AddressModel } from '@/data/models/AddressModel';
import { AreaModel } from '@/data/models/AreaModel';
import { addressJson, areaJson, userJson } from '@/data/models/fixtures';
import { UserModel } from '@/data/models/UserModel';
import { failureKindTexts } from '@/i18n/refusalTexts';
import { createFakePlatformServices } from '@/platform/fakes';
import type { ScreenContext } from '@/ui/navigation/screenContext';
import { UiController } from '@/ui/UiController';
import { AppProvider, AppRegistry } from '@test/appHarness';

import { addressTexts } from '../addressTexts';
import { chooseArea, initialDraft, type AddressDraft } from '../addressEditorState';
import { useAddressSave } from './useAddressSave';
import { useAreas } from './useAreas';

const user = UserModel.fromMap(userJson({ id: 12, addresses: [] }));
const erbil = AreaModel.fromMap(areaJson({ id: 3 }));

function harness() {
  const services = createFakePlatformServices();
  services.preferences.values.set('LanguageCode', 'en');
  const registry = new AppRegistry(services);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProvider services={services} registry={registry}>
      {children}
    </AppProvider>
  );
  // A stand-alone context whose mounted stays true even after close, so the save hook still shows
  // failures and clears its saving flag.
  const ctx: ScreenContext & { close: jest.Mock } = {
    mounted: true,
    registry,
    services,
    close: jest.fn(),
    replace: jest.fn(),
  };
  return { services, registry, wrapper, ctx };
}

// The spies sit on shared objects such as ApiControl, so without this their call counts and queued
// answers would leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('useAreas', () => {
  test('asked once however often the editor draws; a failure is kept for the failure view and Retry asks again', async () => {
    const { wrapper } = harness();
    const fetch = jest
      .spyOn(ApiControl, 'handleGetAllAreas')
      .mockRejectedValueOnce(new ApiError('timeout', 'x'))
      .mockResolvedValueOnce([erbil]);
    const { result, rerender } = renderHook(() => useAreas(), { wrapper });
    // Draws again while the first request is still open; a load tied to drawing would raise the
    // call count to 2.
    rerender({});
    // An empty async act lets the rejected request settle and the state update before the checks.
    await act(async () => {});
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(result.current.status).toBe('failed');
    expect(result.current.error).toBeInstanceOf(ApiError);
    await act(async () => result.current.retry());
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(result.current.data?.map((a) => a.id)).toEqual([3]);
  });
});

describe('useAddressSave', () => {
  // Passes each check in addressRecord: the area comes from chooseArea, the phone from the user
  // fixture and the address text is set here. Tests change one entry at a time from it.
  const ready: AddressDraft = {
    ...chooseArea(initialDraft(null, user), erbil),
    address: 'Street 60',
    currentStep: 2,
  };

  function mount(address: AddressModel | null = null) {
    const h = harness();
    // Runs after a successful save and before close, so it must resolve here for close(true) to be
    // reached.
    jest.spyOn(h.registry.read(AuthProvider), 'refreshUser').mockResolvedValue();
    const fail = jest.spyOn(UiController, 'showFailSnackbar').mockImplementation(() => {});
    jest.spyOn(UiController, 'showSnackbar').mockImplementation(() => {});
    const view = renderHook(() => useAddressSave(h.ctx, address, user), { wrapper: h.wrapper });
    return { ...h, ...view, fail };
  }

  test('a lost answer and Create again send the same key; a changed address is sent under a new one', async () => {
    const { result, ctx, fail } = mount();
    const save = jest
      .spyOn(ApiControl, 'saveAddress')
      .mockRejectedValueOnce(new ApiError('network', 'x'))
      .mockRejectedValueOnce(new ApiError('timeout', 'x'))
      .mockResolvedValue(AddressModel.fromMap(addressJson()));
    // The first attempt fails after the key was made, and the hook keeps that key together with
    // the body it was sent with.
    await act(() => result.current.save(ready));
    expect(fail).toHaveBeenLastCalledWith(failureKindTexts.offline.ar);
    // Same body, so the kept key is reused; this attempt times out and the key still stays.
    await act(() => result.current.save(ready));
    // The address text changes the body, so a new key replaces the kept one, and this time the
    // save succeeds.
    await act(() => result.current.save({ ...ready, address: 'Street 61' }));
    // The arguments of saveAddress are the record, the id and the key, so index 2 is the key and
    // index 1 the id, which is null for a new address.
    const keys = save.mock.calls.map((call) => call[2]);
    expect(keys[0]).toEqual(expect.any(String));
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(save.mock.calls.map((call) => call[1])).toEqual([null, null, null]);
    // Three attempts but one close: a failed save jumps to the catch before it gets there.
    expect(ctx.close).toHaveBeenCalledTimes(1);
    expect(ctx.close).toHaveBeenCalledWith(true);
    expect(result.current.saving).toBe(false);
  });

  test('an edited address is saved under its id with no key', async () => {
    const edited = AddressModel.fromMap(addressJson({ id: 7 }));
    const { result, ctx } = mount(edited);
    const save = jest.spyOn(ApiControl, 'saveAddress').mockResolvedValue(edited);
    // The draft is still on step 0, which does not matter: save checks the entries, not the step.
    await act(() => result.current.save(initialDraft(edited, user)));
    expect(save).toHaveBeenCalledWith(expect.any(AddressModel), '7', undefined);
    expect(ctx.close).toHaveBeenCalledWith(true);
  });

  test("the editor's own check is said by its text, in the app's language (Arabic first), and nothing is sent", async () => {
    const { result, ctx, fail } = mount();
    const save = jest.spyOn(ApiControl, 'saveAddress');
    // addressRecord refuses before any request is made, and its text travels through the same
    // catch as a server failure.
    await act(() => result.current.save({ ...ready, address: null }));
    expect(save).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith(addressTexts.addressMissing.ar);
    expect(ctx.close).not.toHaveBeenCalled();
  });
});
