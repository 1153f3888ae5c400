/*
 * Draws the real `UiHost` and sends it Android's Back event to see which open layer takes the
 * press. `UiController` opens the sheets, panels and dialogs, and a mock handler registered before
 * the host shows whether a press got past them. `uiStore` is shared by the tests, so it is reset
 * after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { setActiveLanguage } from '@/i18n/activeLanguage';
import { createFakePlatformServices } from '@/platform/fakes';

import { UiController } from './UiController';
import { UiHost } from './UiHost';
import { uiStore } from './uiStore';

// Jest lifts this call above the imports, so the factory has to `require` the stock mock itself.
jest.mock('@gorhom/bottom-sheet', () => {
  const mock = require('@gorhom/bottom-sheet/mock');
  // The library calls onDismiss once a dismissed sheet has left; the stock mock never does.
  class BottomSheetModal extends mock.BottomSheetModal {
    dismiss() {
      super.dismiss();
      this.props.onDismiss?.();
    }
  }
  return { ...mock, BottomSheetModal };
});

/**
 * `act` makes React apply the state changes before the next expectation reads the screen.
 */
const back = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

// Stands for the shell's two-press exit: subscribed before anything opens, as the shell is.
let exitRule: jest.Mock;
let subscription: { remove(): void };

beforeEach(() => {
  UiController.configure({
    services: createFakePlatformServices(),
    whatsappLinkBase: 'https://wa.me/',
  });
  setActiveLanguage('en');
  exitRule = jest.fn(() => true);
  // React Native asks the newest Back handler first and stops at one that returns true, so this
  // older one runs only if the host lets the press through.
  subscription = BackHandler.addEventListener('hardwareBackPress', exitRule);
  render(
    <PaperProvider>
      <UiHost />
    </PaperProvider>,
  );
});

afterEach(() => {
  subscription.remove();
  // A dialog that a test leaves open, such as the WhatsApp one, would otherwise still be in the
  // store for the next test.
  act(() => uiStore.reset());
});

describe('Android Back', () => {
  it('closes the open panel first, then the sheet under it; the exit rule only with nothing open', async () => {
    let sheet: Promise<unknown> | undefined;
    let panel: Promise<unknown> | undefined;
    act(() => {
      sheet = UiController.showBottomSheet(<Text>address sheet</Text>);
    });
    // Opened in a second `act`, so the panel lies over a sheet that is already drawn.
    act(() => {
      panel = UiController.showBottomPanel(() => <Text>language panel</Text>);
    });
    expect(screen.getByText('language panel')).toBeTruthy();

    back();
    await expect(panel).resolves.toBeUndefined();
    expect(screen.queryByText('language panel')).toBeNull();
    expect(screen.getByText('address sheet')).toBeTruthy();
    expect(exitRule).not.toHaveBeenCalled();

    back();
    await expect(sheet).resolves.toBeUndefined();
    // Sheets and panels share this one list, and Back takes its last entry first.
    expect(uiStore.getState().panels).toEqual([]);
    expect(exitRule).not.toHaveBeenCalled();

    back();
    expect(exitRule).toHaveBeenCalledTimes(1);
  });

  it('closes a dialog before the panel under it, answering no', async () => {
    act(() => {
      void UiController.showBottomPanel(() => <Text>product panel</Text>);
    });
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = UiController.showAlertDialog('Sign out?', 'Sign out', 'Account');
    });

    back();
    // Back must settle the promise with false, or a caller awaiting the answer would hang.
    await expect(answer).resolves.toBe(false);
    expect(screen.getByText('product panel')).toBeTruthy();
    expect(exitRule).not.toHaveBeenCalled();
  });

  it('keeps the WhatsApp dialog, which only its caller closes, and uses up Back', () => {
    act(() => {
      void UiController.showWhatsappDialog('Sending the code…');
    });
    back();
    expect(screen.getByTestId('whatsapp-dialog')).toBeTruthy();
    expect(exitRule).not.toHaveBeenCalled();
  });
});
