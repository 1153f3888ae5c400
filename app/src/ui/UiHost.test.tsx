/*
 * Exercises the on-screen messages, dialogs and phone-number sheet end to end, then a few small
 * controls on their own. The first groups render UiHost under PaperProvider, call UiController
 * inside act, and check what the host draws from uiStore; dialog calls also return a handle whose
 * settled value is checked. The controls at the end are rendered directly, without the host.
 * UiController, uiStore and the active language are shared module state, so the hooks set them up
 * before each test and empty the store after it.
 */
import { setActiveLanguage } from '@/i18n/activeLanguage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lookupAppLocalizations } from '@/i18n/AppLocalizations';
import { createFakePlatformServices, type FakePlatformServices } from '@/platform/fakes';

import { EmptyStateWidget } from './EmptyStateWidget';
import { LoadingButton } from './LoadingButton';
import { ProgressLine } from './ProgressLine';
import { ScaleButton } from './ScaleButton';
import { svgIcon } from './svgIcon';
import { UiController } from './UiController';
import { UiHost } from './UiHost';
import { uiStore } from './uiStore';

// Jest hoists this call above the imports, so the sheet library is already replaced when the host
// loads it. The factory uses require because the imported bindings are not ready at that point.
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

let services: FakePlatformServices;

// Fresh fakes for each test matter: the haptics and clipboard checks compare whole lists, so an
// event left from an earlier test would break them.
beforeEach(() => {
  services = createFakePlatformServices();
  UiController.configure({
    services,
    whatsappLinkBase: 'https://wa.me/',
  });
  // Some tests switch to Arabic or Kurdish, and that choice outlives them; the English texts
  // expected elsewhere rely on this reset.
  setActiveLanguage('en');
});

afterEach(() => {
  // An entry left in the store would be drawn by the next test's host. The act wrapper covers the
  // re-render of a host that is still mounted.
  act(() => uiStore.reset());
});

function renderHost() {
  return render(
    <PaperProvider>
      <UiHost />
    </PaperProvider>,
  );
}

describe('snackbars', () => {
  it('replace each other: only the newest is on screen', () => {
    renderHost();
    act(() => UiController.showFailSnackbar('Failed to load stores'));
    expect(screen.getByText('Fail')).toBeTruthy();
    expect(screen.getByText('Failed to load stores')).toBeTruthy();

    // UiHost draws a single snackbar entry keyed by its id, so a new one takes the old one's place
    // instead of queueing. Both the old title and the old message are checked, to show that the
    // whole entry went.
    act(() => UiController.showSuccessSnackbar('Saved'));
    expect(screen.queryByText('Failed to load stores')).toBeNull();
    expect(screen.queryByText('Fail')).toBeNull();
    expect(screen.getByText('Success')).toBeTruthy();

    act(() => UiController.showSnackbar('Press back again to Exit'));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Press back again to Exit')).toBeTruthy();
  });

  it('titles the result snackbars in the app language', () => {
    setActiveLanguage('ar');
    renderHost();
    act(() => UiController.showFailSnackbar('x'));
    expect(screen.getByText('فشل')).toBeTruthy();
  });

  it('calls onTap when the notification snackbar is tapped, and goes away', () => {
    const onTap = jest.fn();
    renderHost();
    act(() => UiController.showNotificationSnackbar('Order update', 'On its way', onTap));
    // The press is fired on the text and travels up to the nearest ancestor with a press handler,
    // so the test does not depend on how the snackbar is nested.
    fireEvent.press(screen.getByText('On its way'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Order update')).toBeNull();
  });

  it('shows a notification with nothing to open as text, not as a button', () => {
    renderHost();
    act(() => UiController.showNotificationSnackbar('News', 'Read all about it', null));
    expect(screen.getByText('Read all about it')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('hides a snackbar after its time: 10 s for a notification', () => {
    // The fake clock has to be in place before the snackbar is shown; a hide timer started on the
    // real clock would not move with advanceTimersByTime.
    jest.useFakeTimers();
    try {
      renderHost();
      act(() => UiController.showNotificationSnackbar('T', 'B', () => {}));
      act(() => jest.advanceTimersByTime(9000));
      expect(uiStore.getState().snackbar).not.toBeNull();
      // 9000 ms is still inside the 10 s, and 9000 + 1500 = 10500 ms is past it. The store is read
      // rather than the screen, so the entry itself must be gone.
      act(() => jest.advanceTimersByTime(1500));
      expect(uiStore.getState().snackbar).toBeNull();
    } finally {
      // Runs even when an expectation throws, so a failure here does not leave later tests on a
      // stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('showAlertDialog', () => {
  // Each row holds the way of closing, the result as text for the test title, the closing action
  // and the expected value. The actions are functions because the buttons exist only after the
  // dialog has been shown. Only confirming gives true; every other way resolves to false rather
  // than rejecting.
  it.each([
    ['confirm', 'true', () => fireEvent.press(screen.getByText('Delete')), true],
    ['the secondary button', 'false', () => fireEvent.press(screen.getByText('Cancel')), false],
    ['the backdrop', 'false', () => fireEvent.press(screen.getByLabelText('Dismiss')), false],
    ['the caller', 'false', () => UiController.closeDialog(), false],
  ])('closed by %s gives %s', async (_how, _result, close, expected) => {
    renderHost();
    let handle!: ReturnType<typeof UiController.showAlertDialog>;
    // The braces keep the handle from being returned. act waits for a returned thenable, and this
    // one settles only once the dialog closes.
    act(() => {
      handle = UiController.showAlertDialog('Delete your account?', 'Delete', 'Are you sure');
    });
    expect(screen.getByText('Are you sure')).toBeTruthy();
    act(() => close());
    await expect(handle).resolves.toBe(expected);
    expect(screen.queryByText('Delete your account?')).toBeNull();
  });

  it('leaves out the secondary button when asked, and names it from the table by default', () => {
    setActiveLanguage('ku');
    // The label is read from the Kurdish table, so the test follows a changed translation. The
    // first dialog passes false as its last argument and must not show the label; the second omits
    // the argument and must.
    const cancel = lookupAppLocalizations('ku').cancel;
    renderHost();
    act(() => {
      void UiController.showAlertDialog('m', 'OK', 't', undefined, false);
    });
    expect(screen.getByText('OK')).toBeTruthy();
    expect(screen.queryByText(cancel)).toBeNull();
    act(() => UiController.closeDialog());
    act(() => {
      void UiController.showAlertDialog('m2', 'OK2', 't2');
    });
    expect(screen.getByText(cancel)).toBeTruthy();
  });
});

describe('showWhatsappDialog', () => {
  it('stays open on Ok and closes through its handle with false', async () => {
    renderHost();
    let handle!: ReturnType<typeof UiController.showWhatsappDialog>;
    act(() => {
      handle = UiController.showWhatsappDialog('Check your whats app for otp code');
    });
    // Unlike the confirm button of an alert dialog, Ok here settles nothing: the text must still
    // be there afterwards, and the handle resolves only after its own close call.
    fireEvent.press(screen.getByText('Ok'));
    expect(screen.getByText('Check your whats app for otp code')).toBeTruthy();
    act(() => handle.close());
    await expect(handle).resolves.toBe(false);
    expect(screen.queryByText('Check your whats app for otp code')).toBeNull();
  });
});

describe('phone-number actions', () => {
  it('copies the number and says so', async () => {
    renderHost();
    let closed!: Promise<void>;
    act(() => {
      closed = UiController.showPhoneNumberActions('07501234567');
    });
    // The async form of act also flushes promise work started by the press, so the clipboard and
    // the snackbar can be checked right after it.
    await act(async () => {
      fireEvent.press(screen.getByText('Copy'));
    });
    expect(services.clipboard.written).toEqual(['07501234567']);
    expect(screen.getByText('Copied to clipboard')).toBeTruthy();
    // The mocked sheet never reports its exit animation; dropping it settles the result.
    act(() => uiStore.reset());
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('controls', () => {
  // Their animations run on timers; keep them inside the test's act.
  beforeEach(() => jest.useFakeTimers());
  // Unmounting comes first, while the fake clock is still installed, so that animation timers
  // created on it are also cleared on it.
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  it('svgIcon is 25 square by default and keeps its own colours without a tint', () => {
    render(<>{svgIcon('whatsapp')}</>);
    // The first child under the test id receives the size and the SVG markup as props, so the
    // checks read what is handed to the renderer, not pixels.
    const { props } = screen.getByTestId('icon-whatsapp').children[0] as {
      props: Record<string, unknown>;
    };
    expect(props).toMatchObject({ width: 25, height: 25 });
    expect(String(props.xml)).toContain('#25D366');
  });

  it('svgIcon tints every paint of our own pictures', () => {
    render(<>{svgIcon('whatsapp', '#FF0000', { size: 30 })}</>);
    const { props } = screen.getByTestId('icon-whatsapp').children[0] as {
      props: Record<string, unknown>;
    };
    expect(props).toMatchObject({ width: 30, height: 30 });
    // Both of the picture's own colours must be gone; a tint that replaced just one paint would
    // fail here.
    expect(String(props.xml)).not.toContain('#25D366');
    expect(String(props.xml)).not.toContain('#FFFFFF');
  });

  it('EmptyStateWidget says "Nothing Found" in the app language unless given a message', () => {
    const { rerender } = render(
      <PaperProvider>
        <EmptyStateWidget />
      </PaperProvider>,
    );
    expect(screen.getByText('Nothing Found')).toBeTruthy();
    rerender(
      <PaperProvider>
        <EmptyStateWidget message={<Text>No Orders available.</Text>} />
      </PaperProvider>,
    );
    expect(screen.queryByText('Nothing Found')).toBeNull();
    expect(screen.getByText('No Orders available.')).toBeTruthy();
  });

  it('LoadingButton shows the spinner exactly while busy and stays tappable', () => {
    const onTap = jest.fn();
    // Only viewState differs between the two renders, so the same mounted button moves from idle
    // to busy.
    const view = (state: string) => (
      <PaperProvider>
        <LoadingButton onTap={onTap} text="Update" viewState={state} busyState="busy" />
      </PaperProvider>
    );
    const { rerender } = render(view('ideal'));
    expect(screen.queryByTestId('loading-button-busy')).toBeNull();
    rerender(view('busy'));
    expect(screen.getByTestId('loading-button-busy')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Update'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // This button plays no haptic tap of its own, in contrast to ScaleButton below.
    expect(services.haptics.events).toEqual([]);
  });

  it('ScaleButton plays a light tap on touch and calls onTap only when it has one', () => {
    const onTap = jest.fn();
    render(
      <>
        <ScaleButton onTap={onTap} testID="with">
          <Text>with</Text>
        </ScaleButton>
        <ScaleButton testID="without">
          <Text>without</Text>
        </ScaleButton>
      </>,
    );
    // Without onTap it still animates (and has no press handler at all).
    fireEvent(screen.getByTestId('without'), 'pressIn');
    expect(onTap).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('with'), 'pressIn');
    fireEvent.press(screen.getByTestId('with'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // One light tap for each of the two pressIn events; the full press that follows adds none.
    expect(services.haptics.events).toEqual(['light', 'light']);
  });

  // Values outside 0 to 100 are clamped for accessibility: -5 is reported as 0 and 250 as 100. The
  // doubled percent sign in the title prints a single one.
  it.each([
    [-5, 0],
    [0, 0],
    [40, 40],
    [100, 100],
    [250, 100],
  ])('ProgressLine reports %s%% as %s', (percent, now) => {
    render(<ProgressLine percent={percent} />);
    expect(screen.getByTestId('progress-line').props.accessibilityValue).toMatchObject({ now });
  });
});
