/*
 * Drives the phone screen and the code screen through typed text and presses, with spies in place
 * of the ApiControl requests and a fake clock in place of real time. The start helpers render a
 * screen and wait until LanguageProvider has loaded, because the tests compare visible texts. A
 * test then sets the server's answer, types or presses, and calls settle to let promises and
 * timers run. What happened is read from the spies, the navigation calls, the test IDs and the
 * shared snackbar store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiControl, ApiError } from '@/data/ApiControl';
import { LanguageProvider } from '@/i18n/LanguageProvider';
import { uiStore } from '@/ui/uiStore';

import { LoginScreen, NOTICE_MS } from './LoginScreen';
import { OtpScreen, RESEND_SECONDS } from './OtpScreen';
import { renderScreen } from '@test/renderScreen';

beforeEach(() => {
  // Must come before a screen renders, so that its timers are made on the fake clock and move only
  // when a test says so.
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // The snackbar store lives outside the rendered tree. Without the reset, a message from one test
  // could be read by the next. It runs in act because a mounted component may react to the change.
  act(() => uiStore.reset());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves the fake clock by the given time and runs promise callbacks along the way, inside act so
 * that the new state is rendered before the next expect. With 0 it delivers answers that are
 * already there without letting a countdown advance.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A function and not a value, so each expect reads the store as it is at that moment.
 */
const failSnackbar = () => uiStore.getState().snackbar;

describe('the phone screen', () => {
  async function start() {
    // The send succeeds by default. A test that needs another answer overrides the returned spy
    // before it presses the button.
    const requestOtp = jest.spyOn(ApiControl, 'requestOtp').mockResolvedValue();
    const view = renderScreen(<LoginScreen />);
    await act(() => view.registry.read(LanguageProvider).loaded);
    return { ...view, requestOtp };
  }

  it('sends an 11-digit number with a leading 0 as +964 and 10 digits, then opens the code screen', async () => {
    const { requestOtp, navigation } = await start();
    fireEvent.changeText(screen.getByTestId('login-phone'), '07501234567');
    fireEvent.press(screen.getByTestId('login-button'));
    // The two waits are separate steps: the request is looked for after NOTICE_MS, the navigation
    // after another 750 ms.
    await settle(NOTICE_MS);
    expect(requestOtp).toHaveBeenCalledWith('+9647501234567');
    await settle(750);
    // The code screen is pushed and the phone screen is taken out from under it.
    expect(navigation.dispatch).toHaveBeenCalledTimes(2);
  });

  it('refuses letters and a twelfth digit in the field', async () => {
    await start();
    const field = screen.getByTestId('login-phone');
    fireEvent.changeText(field, '0750');
    fireEvent.changeText(field, '0750x');
    // A refused edit leaves the earlier text whole. The twelve digits below are likewise not cut
    // down to eleven; the field stays at '0750'.
    expect(field.props.value).toBe('0750');
    fireEvent.changeText(field, '075012345678');
    expect(field.props.value).toBe('0750');
  });

  // The second column is the text to type, where null means the field is never touched; the third
  // is the expected message. An untouched field gives no message, while an emptied one does.
  it.each([
    ['nothing typed', null, null],
    ['an emptied field', '', 'Invalid phone number'],
    ['a number that cannot exist', '0750', 'Invalid phone number'],
  ])('%s sends nothing', async (_, typed, message) => {
    const { requestOtp } = await start();
    if (typed !== null) {
      // Typing '07' first makes the following '' a real edit, which sets the emptied field apart
      // from the untouched one.
      fireEvent.changeText(screen.getByTestId('login-phone'), '07');
      fireEvent.changeText(screen.getByTestId('login-phone'), typed);
    }
    fireEvent.press(screen.getByTestId('login-button'));
    // Waiting a second longer than NOTICE_MS makes sure that a request sent late would still be
    // caught by the next expect.
    await settle(NOTICE_MS + 1000);
    expect(requestOtp).not.toHaveBeenCalled();
    expect(failSnackbar()?.message ?? null).toBe(message);
  });

  it('a refused send stays on the phone screen with "couldnt send otp"', async () => {
    const { requestOtp, navigation } = await start();
    // The gateway_failed code makes this a definite failure to send, unlike the 500 answers in the
    // next group, which leave it open whether a code went out.
    requestOtp.mockRejectedValue(
      new ApiError('status', 'Failed to send OTP', { status: 502, code: 'gateway_failed' }),
    );
    fireEvent.changeText(screen.getByTestId('login-phone'), '07501234567');
    fireEvent.press(screen.getByTestId('login-button'));
    await settle(NOTICE_MS + 1000);
    expect(failSnackbar()?.message).toBe('couldnt send otp');
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});

describe('the phone screen after a code request without a usable answer', () => {
  // None of these answers tells whether the code was sent: the server failed, its body was
  // unreadable, or no answer came at all.
  it.each([
    ['a 500 with a body of its own', new ApiError('status', 'x', { status: 500 })],
    ['a 500 of the server', new ApiError('status', 'x', { status: 500, code: 'server_error' })],
    ['a broken 200', new ApiError('parse', 'x', { status: 200 })],
    ['a dropped connection', new ApiError('network', 'Failed to fetch')],
    ['no answer in time, twice', new ApiError('timeout', 'x')],
  ])('%s: says the sending is unconfirmed and offers the code screen', async (_, error) => {
    const requestOtp = jest.spyOn(ApiControl, 'requestOtp').mockRejectedValue(error);
    const view = renderScreen(<LoginScreen />);
    await act(() => view.registry.read(LanguageProvider).loaded);
    fireEvent.changeText(screen.getByTestId('login-phone'), '07501234567');
    fireEvent.press(screen.getByTestId('login-button'));
    await settle(NOTICE_MS + 1000);
    // Only a timeout is tried a second time before the screen gives up, hence two calls for that
    // row and one for the others.
    expect(requestOtp).toHaveBeenCalledTimes(error.kind === 'timeout' ? 2 : 1);
    expect(screen.getByTestId('login-unconfirmed')).toHaveTextContent(
      /could not confirm that the code was sent/,
    );
    expect(failSnackbar()?.message ?? '').not.toMatch(/couldnt send/);
    expect(view.navigation.dispatch).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('login-open-code'));
    expect(view.navigation.dispatch).toHaveBeenCalled();
    // The same count as before the press: opening the code screen from the offer must not ask for
    // another code.
    expect(requestOtp).toHaveBeenCalledTimes(error.kind === 'timeout' ? 2 : 1);
  });

  it('an edited number takes the offer away', async () => {
    jest.spyOn(ApiControl, 'requestOtp').mockRejectedValue(new ApiError('network', 'x'));
    const view = renderScreen(<LoginScreen />);
    await act(() => view.registry.read(LanguageProvider).loaded);
    fireEvent.changeText(screen.getByTestId('login-phone'), '07501234567');
    fireEvent.press(screen.getByTestId('login-button'));
    await settle(NOTICE_MS + 1000);
    expect(screen.getByTestId('login-unconfirmed')).toBeTruthy();
    // One digit less is enough. The offer belongs to the number the request was made for, so it
    // must not outlive an edit.
    fireEvent.changeText(screen.getByTestId('login-phone'), '0750123456');
    expect(screen.queryByTestId('login-unconfirmed')).toBeNull();
  });
});

describe('the code screen', () => {
  const phone = '+9647501234567';

  async function start() {
    const view = renderScreen(<OtpScreen phoneNumber={phone} />);
    await act(() => view.registry.read(LanguageProvider).loaded);
    return view;
  }

  it('asks the phone to fill the code in; a filled-in or pasted message is checked once', async () => {
    // The promise never settles, so the check stays open and the call count shows how many checks
    // the typed text alone started.
    const verify = jest.spyOn(ApiControl, 'verifyOtp').mockReturnValue(new Promise(() => {}));
    await start();
    const field = screen.getByTestId('otp-code');
    expect(field.props).toMatchObject({ autoComplete: 'sms-otp', textContentType: 'oneTimeCode' });
    expect(field.props.keyboardType).toBe('number-pad');
    // The letters, the colon and the spaces fall away and leave four digits, so the check goes out
    // with '5678'.
    fireEvent.changeText(field, 'Tarvo: 5 6 7 8');
    await settle();
    expect(verify).toHaveBeenCalledTimes(1);
    expect(verify).toHaveBeenCalledWith(phone, '5678', expect.any(String));
  });

  it('a wrong code shows the error look and says so under the boxes until the code is edited', async () => {
    jest
      .spyOn(ApiControl, 'verifyOtp')
      .mockRejectedValue(
        new ApiError('status', 'Failed to verify OTP', { status: 400, code: 'wrong_code' }),
      );
    await start();
    // Arabic-Indic digits for 4, 3, 2 and 1; the server must get them as ASCII '4321'.
    fireEvent.changeText(screen.getByTestId('otp-code'), '٤٣٢١');
    await settle();
    expect(ApiControl.verifyOtp).toHaveBeenCalledWith(phone, '4321', expect.any(String));
    expect(screen.getAllByTestId('otp-cell-error')).toHaveLength(4);
    expect(screen.getByTestId('otp-wrong')).toHaveTextContent('The code is not correct.');
    expect(screen.queryByTestId('otp-locked')).toBeNull();
    // A wrong code is told under the boxes only, with neither the lockout text nor a snackbar
    // beside it.
    expect(failSnackbar()).toBeNull();
    fireEvent.changeText(screen.getByTestId('otp-code'), '432');
    expect(screen.queryByTestId('otp-wrong')).toBeNull();
  });

  it('has a back button to the number, a full touch target', async () => {
    // Rendered in Arabic to show that the label follows the app's language.
    const view = renderScreen(<OtpScreen phoneNumber={phone} />, { language: 'ar' });
    await act(() => view.registry.read(LanguageProvider).loaded);
    const back = screen.getByTestId('otp-back');
    expect(back.props.accessibilityLabel).toBe('رجوع');
    expect(StyleSheet.flatten(back.props.style)).toMatchObject({ width: 48, height: 48 });
    fireEvent.press(back);
    expect(view.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a code corrected while the first is being checked is checked when that answer is in', async () => {
    // Holds the reject function of the first check, so the test chooses when that answer arrives.
    // It is set when the screen calls verifyOtp.
    let refuse: (error: Error) => void = () => {};
    const verify = jest
      .spyOn(ApiControl, 'verifyOtp')
      .mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)))
      .mockRejectedValueOnce(
        new ApiError('status', 'Failed to verify OTP', { status: 400, code: 'wrong_code' }),
      );
    await start();
    fireEvent.changeText(screen.getByTestId('otp-code'), '1111');
    fireEvent.changeText(screen.getByTestId('otp-code'), '111');
    fireEvent.changeText(screen.getByTestId('otp-code'), '1112');
    // '1112' is complete while '1111' is still being checked, yet no second call is made: checks
    // do not overlap, and the newer code waits for the first answer.
    expect(verify).toHaveBeenCalledTimes(1);
    await act(async () =>
      refuse(new ApiError('status', 'Failed to verify OTP', { status: 400, code: 'wrong_code' })),
    );
    // Lets the waiting check of '1112' run and receive its own refusal from the second mocked
    // answer.
    await settle();
    expect(verify).toHaveBeenLastCalledWith(phone, '1112', expect.any(String));
    expect(verify).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('otp-cell-error')).toHaveLength(4);
  });

  it('a check without a usable answer says why, keeps the code, and Retry checks it again', async () => {
    // The cast lets an object with only an id stand in for a full user.
    const user = { id: 12 } as never;
    const verify = jest
      .spyOn(ApiControl, 'verifyOtp')
      .mockRejectedValueOnce(new ApiError('timeout', 'The server did not answer in time'))
      .mockResolvedValueOnce({ token: 'tok', user });
    jest.spyOn(ApiControl, 'handleGetUserByNumber').mockResolvedValue(user);
    jest.spyOn(ApiControl, 'handleUpdateUserToken').mockResolvedValue(null);
    const { navigation } = await start();
    fireEvent.changeText(screen.getByTestId('otp-code'), '1234');
    await settle();
    expect(failSnackbar()?.message).toBe('The server took too long to answer. Please try again.');
    // A timeout says nothing about the code itself, so the boxes must not look wrong and the
    // digits must stay for Retry.
    expect(screen.queryAllByTestId('otp-cell-error')).toHaveLength(0);
    expect(screen.getByTestId('otp-code').props.value).toBe('1234');
    fireEvent.press(screen.getByTestId('otp-retry'));
    await settle(750);
    // The same check again: the same code under the same key, so the server may answer it again.
    const [first, again] = verify.mock.calls;
    expect(again).toEqual([phone, '1234', first[2]]);
    // The key is "check-" followed by 8 to 120 letters, digits or the signs _ . : and -.
    expect(first[2]).toMatch(/^check-[A-Za-z0-9_.:-]{8,120}$/);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('another typed code is another check, with its own key', async () => {
    const verify = jest
      .spyOn(ApiControl, 'verifyOtp')
      .mockRejectedValueOnce(new ApiError('network', 'Failed to fetch'))
      .mockRejectedValue(
        new ApiError('status', 'Failed to verify OTP', { status: 400, code: 'wrong_code' }),
      );
    await start();
    fireEvent.changeText(screen.getByTestId('otp-code'), '1234');
    await settle();
    // A digit has to go before another code can be typed. The three calls expected below show that
    // '123' on its own starts no check.
    fireEvent.changeText(screen.getByTestId('otp-code'), '123');
    fireEvent.changeText(screen.getByTestId('otp-code'), '1235');
    await settle();
    fireEvent.changeText(screen.getByTestId('otp-code'), '123');
    fireEvent.changeText(screen.getByTestId('otp-code'), '1234');
    await settle();
    const keys = verify.mock.calls.map((call) => call[2]);
    expect(verify.mock.calls.map((call) => call[1])).toEqual(['1234', '1235', '1234']);
    expect(keys[1]).not.toBe(keys[0]);
    // Each key is compared with the one just before it. '1234' comes back after '1235' and must
    // not reuse the key of '1235'; the first and third keys are not compared.
    expect(keys[2]).not.toBe(keys[1]);
  });

  it('an expired code is said in words and a new one may be asked at once', async () => {
    jest
      .spyOn(ApiControl, 'verifyOtp')
      .mockRejectedValue(
        new ApiError('status', 'Failed to verify OTP', { status: 400, code: 'code_expired' }),
      );
    const requestOtp = jest.spyOn(ApiControl, 'requestOtp').mockResolvedValue();
    await start();
    // The resend countdown is still running here. No time passes before the button is found
    // enabled below, so it is the expired answer that ends the wait.
    expect(screen.getByTestId('otp-resend')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('otp-code'), '1234');
    await settle();
    expect(screen.getByTestId('otp-expired')).toHaveTextContent(
      'The code has expired, please ask for a new one.',
    );
    expect(screen.getByTestId('otp-resend')).toBeEnabled();
    fireEvent.press(screen.getByTestId('otp-resend'));
    await settle();
    expect(requestOtp).toHaveBeenCalledWith(phone);
    expect(screen.queryByTestId('otp-expired')).toBeNull();
  });

  it('a locked number shows the lockout message', async () => {
    jest
      .spyOn(ApiControl, 'verifyOtp')
      .mockRejectedValue(
        new ApiError('status', 'Failed to verify OTP', { status: 429, code: 'locked' }),
      );
    await start();
    fireEvent.changeText(screen.getByTestId('otp-code'), '1111');
    await settle();
    expect(screen.getByTestId('otp-locked')).toHaveTextContent(/Too many attempts/);
  });

  it('a right code signs a known number in and closes after 750 ms', async () => {
    const user = { id: 12 } as never;
    jest.spyOn(ApiControl, 'verifyOtp').mockResolvedValue({ token: 'tok', user });
    jest.spyOn(ApiControl, 'handleGetUserByNumber').mockResolvedValue(user);
    const update = jest.spyOn(ApiControl, 'handleUpdateUserToken').mockResolvedValue(null);
    const { services, navigation } = await start();
    fireEvent.changeText(screen.getByTestId('otp-code'), '1234');
    await settle();
    expect(services.secureStore.values.get('session_token')).toBe('tok');
    // The numeric id 12 goes out as the string '12'. The session token and the device token are
    // both dealt with before the screen closes.
    expect(update).toHaveBeenCalledWith('12', 'fake-push-token');
    expect(navigation.goBack).not.toHaveBeenCalled();
    await settle(750);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a sent code', async () => undefined],
    [
      'a failed send',
      async () => {
        // Thrown inside an async function, so the screen sees a rejected promise, as with a real
        // failed request.
        throw new ApiError('status', 'Failed to send OTP', { status: 502, code: 'gateway_failed' });
      },
    ],
  ])('resend is disabled for 60 s, and again for 60 s after %s', async (_, answer) => {
    const requestOtp = jest.spyOn(ApiControl, 'requestOtp').mockImplementation(answer);
    await start();
    // Looks the button up again for each expect, so that its current state is read.
    const resend = () => screen.getByTestId('otp-resend');
    expect(resend()).toBeDisabled();
    expect(resend()).toHaveTextContent(`Resend ${RESEND_SECONDS}`);
    // Stopping one second short and then adding that second pins the end of the countdown from
    // both sides: still disabled just before, enabled on time.
    await settle((RESEND_SECONDS - 1) * 1000);
    expect(resend()).toBeDisabled();
    await settle(1000);
    expect(resend()).toBeEnabled();
    expect(resend()).toHaveTextContent(/^Resend$/);

    fireEvent.press(resend());
    // Delivers the answer without moving the clock, so the second countdown is measured in full
    // from here.
    await settle();
    expect(requestOtp).toHaveBeenCalledWith(phone);
    expect(resend()).toBeDisabled();
    await settle((RESEND_SECONDS - 1) * 1000);
    expect(resend()).toBeDisabled();
    await settle(1000);
    expect(resend()).toBeEnabled();
  });
});
