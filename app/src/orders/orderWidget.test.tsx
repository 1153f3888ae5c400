/*
 * Renders the order card and the progress panel with spied API calls and checks what reaches the
 * screen; a separate table checks the progress calculation without rendering. Orders and couriers
 * start as JSON fixtures with overrides and pass through the models' own fromMap, so parsing is
 * exercised too. draw renders an element and waits for its language, and openPanel builds on it by
 * preparing the courier's answer and a phone spy first. Spies are restored after each test, so
 * every test has to set up its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiControl, ApiError } from '@/data/ApiControl';
import { orderJson, userJson } from '@/data/models/fixtures';
import { OrderModel } from '@/data/models/OrderModel';
import { UserModel } from '@/data/models/UserModel';
import { settings } from '@/data/settings';
import type { LanguageCode } from '@/i18n/AppLocalizations';
import { LanguageProvider } from '@/i18n/LanguageProvider';
import { failureKindTexts } from '@/i18n/refusalTexts';
import { lastMap } from '@/platform/maps/FakeMapView';
import { UiController } from '@/ui/UiController';
import { lookColors } from '@/ui/themes';
import { renderScreen } from '@test/renderScreen';

import { OrderCard } from './orderWidget';
import { OrderProvider } from './OrderProvider';
import { progressOf } from './orderWidgetRules';
import { ProgressPanel } from './progress/ProgressPanel';

/**
 * Overrides use the field names of the JSON, such as total_amount or eta_minutes, because they go
 * in before fromMap turns the record into a model.
 */
const order = (over: Record<string, unknown> = {}) => OrderModel.fromMap(orderJson(over));

async function draw(element: React.ReactElement, language: LanguageCode = 'en') {
  const view = renderScreen(element, { language });
  // The texts depend on the language having loaded; without this wait an Arabic or Kurdish case
  // could be checked against the wrong words.
  await act(() => view.registry.read(LanguageProvider).loaded);
  return view;
}

/**
 * The style prop is an array of a sheet style and an inline one; flatten merges them with later
 * entries winning, which yields the colour actually drawn.
 */
const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color as string;
/**
 * Each segment carries its kind in its testID, so the bar reads back in drawing order: status 1
 * gives done, current, pending, pending.
 */
const segments = () =>
  screen
    .getAllByTestId(/^order-segment-/)
    .map((node) => String(node.props.testID).replace('order-segment-', ''));

afterEach(() => jest.restoreAllMocks());

const light = lookColors.light;
/**
 * Shared by status 0 and the unknown status 12: both take the hint colour and the three-segment
 * bar, and only their words differ.
 */
const hint = light.hint;
// Two pairs share a look on purpose: 3 reads exactly like 2, and 5 and 6 differ only in the word.
// Status 0 has three segments where the other known states have four.
test.each([
  [0, 'Presented', hint, ['current', 'pending', 'pending']],
  [1, 'Received', light.statusReceived, ['done', 'current', 'pending', 'pending']],
  [2, 'Preparing', light.statusPreparing, ['done', 'done', 'current', 'pending']],
  [3, 'Preparing', light.statusPreparing, ['done', 'done', 'current', 'pending']],
  [4, 'Being Delivered', light.statusDelivering, ['done', 'done', 'done', 'current']],
  [5, 'Delivered', light.statusDelivered, ['done', 'done', 'done', 'done']],
  [6, 'Completed', light.statusDelivered, ['done', 'done', 'done', 'done']],
  [7, 'Cancelled', light.statusCancelled, ['cancelled', 'cancelled', 'cancelled', 'cancelled']],
  [12, 'N/a', hint, ['current', 'pending', 'pending']],
])('status %i: the card reads "%s"', async (status, text, colour, bar) => {
  await draw(<OrderCard order={order({ status })} />);
  expect(screen.getByTestId('order-card-status')).toHaveTextContent(text);
  expect(colourOf('order-card-status')).toBe(colour);
  expect(segments()).toEqual(bar);
});

// The cases sit on the edges of the rules: an order paid with points totals 0, 1 minute falls
// below the limit of 2 and reads as arriving now, and Arabic needs different nouns for 7 and 25
// minutes. Statuses 5 and 7 carry an estimate that must stay hidden.
test.each([
  ['en', { total_amount: 11750 }, 'Total amount: 11,750 IQD', null],
  [
    'en',
    { pay_using_points: 1, eta_minutes: 14 },
    'Total amount: 0 IQD',
    'Arrives in about 14 min',
  ],
  ['ar', { eta_minutes: 1 }, 'المبلغ الإجمالي: 11,750 د.ع', 'يصل الآن'],
  ['ku', { eta_minutes: 9 }, 'کۆی گشتی: 11,750 د.ع', 'نزیکەی 9 خولەکی تر دەگات'],
  ['ar', { eta_minutes: 7 }, 'المبلغ الإجمالي: 11,750 د.ع', 'يصل خلال 7 دقائق تقريباً'],
  ['ar', { eta_minutes: 25 }, 'المبلغ الإجمالي: 11,750 د.ع', 'يصل خلال 25 دقيقة تقريباً'],
  ['en', { eta_minutes: null }, 'Total amount: 11,750 IQD', null],
  ['en', { status: 5, eta_minutes: 1 }, 'Total amount: 11,750 IQD', null],
  ['en', { status: 7, eta_minutes: 6 }, 'Total amount: 11,750 IQD', null],
] as const)('%s %j: total and arrival', async (language, over, total, eta) => {
  await draw(<OrderCard order={order(over)} />, language);
  expect(screen.getByTestId('order-card-total')).toHaveTextContent(total);
  // Without an estimate the line has to be absent altogether, not present and empty.
  if (eta) expect(screen.getByTestId('order-card-eta')).toHaveTextContent(eta);
  else expect(screen.queryByTestId('order-card-eta')).toBeNull();
});

// steps as [active, completed]; connectors, dots and the bar's fill.
test.each([
  [0, ['--', '--', '--', '--', '--'], '0000', '0000', 0],
  [3, ['ac', 'ac', 'a-', '--', '--'], '1100', '1000', 0.5],
  [4, ['ac', 'ac', 'ac', 'a-', '--'], '1110', '1100', 0.75],
  [5, ['ac', 'ac', 'ac', 'a-', '--'], '1110', '1100', 1],
  [6, ['ac', 'ac', 'ac', 'ac', 'ac'], '1111', '1111', 1],
  [7, ['ac', 'ac', 'ac', 'ac', '--'], '1111', '1110', 0],
  [12, ['ac', 'ac', 'ac', 'ac', '--'], '1111', '1110', 0],
  [-1, ['--', '--', '--', '--', '--'], '0000', '0000', 0],
])('status %i: the progress display', (status, steps, connectors, dots, fraction) => {
  const p = progressOf(status);
  // Writes a row of lights as digits, so true, true, false, false compares as 1100.
  const bits = (values: readonly boolean[]) => values.map((on) => (on ? '1' : '0')).join('');
  // "a-" is a step that is lit but not finished. For status 3 the third step is active (3 >= 2)
  // but not completed (3 < 4), which gives "a-".
  expect(p.steps.map((s) => `${s.active ? 'a' : '-'}${s.completed ? 'c' : '-'}`)).toEqual(steps);
  expect(bits(p.connectors)).toBe(connectors);
  expect(bits(p.dots)).toBe(dots);
  expect(p.fraction).toBe(fraction);
});

describe('the progress panel', () => {
  const courier = (over: Record<string, unknown> = {}) =>
    UserModel.fromMap(userJson({ id: 41, name: 'Karwan', number: '+9647709998877', ...over }));

  // A null record stands for an order that has no courier. The phone spy is returned so that a
  // test can check which number was dialled.
  async function openPanel(
    status: number,
    record: UserModel | null,
    over: Record<string, unknown> = {},
    language: LanguageCode = 'en',
  ) {
    // Both spies have to be in place before draw, because the panel asks for the courier as soon
    // as it is mounted.
    const asked = jest.spyOn(ApiControl, 'handleGetOrderCourier').mockResolvedValue(record);
    const calls = jest.spyOn(UiController, 'showPhoneNumberActions').mockResolvedValue();
    await draw(
      <ProgressPanel order={order({ id: 90, status, ...over })} close={() => {}} />,
      language,
    );
    // An empty async act lets the resolved courier promise settle and its state reach the screen
    // before the test looks at it.
    await act(async () => {});
    // The order's id is a number, but the request takes it as a string.
    expect(asked).toHaveBeenCalledWith('90');
    return calls;
  }

  test('follows the order while open, and keeps its last state once it leaves the active orders', async () => {
    const asked = jest.spyOn(ApiControl, 'handleGetOrderCourier').mockResolvedValue(courier());
    const view = await draw(
      <ProgressPanel order={order({ id: 90, status: 0 })} close={() => {}} />,
    );
    // Read from the registry of the rendered view, so changing this provider changes what the open
    // panel sees.
    const orders = view.registry.read(OrderProvider);
    const moveTo = async (list: OrderModel[]) => {
      await act(async () => {
        orders.orders = list;
        // Assigning the list alone tells nobody; the panel follows only once the listeners are
        // notified.
        orders.notifyListeners();
      });
    };
    // At status 0 the order can still be cancelled, and the map stays away because it needs status
    // 4 or higher.
    await moveTo([order({ id: 90, status: 0 })]);
    expect(screen.getByTestId('cancel-order-90')).toBeTruthy();
    expect(screen.queryByTestId('courier-map-preview')).toBeNull();

    await moveTo([order({ id: 90, status: 4 })]);
    // Lets the second courier request settle, the one set off by the change from status 0 to 4.
    await act(async () => {});
    // The courier is asked for again now that the order is on its way.
    expect(asked).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('cancel-order-90')).toBeNull();
    expect(screen.getByTestId('courier-map-preview')).toBeTruthy();

    // Finished and gone from the list: the panel stays on what it last knew.
    await moveTo([]);
    // The order passed as the prop still has status 0, which would hide the map. Seeing it here
    // shows that the panel kept status 4 instead of falling back to the prop.
    expect(screen.getByTestId('courier-map-preview')).toBeTruthy();
  });

  test('on the way: the map preview on the courier, and Call me dials the courier', async () => {
    const calls = await openPanel(4, courier());
    expect(screen.getByTestId('courier-map-preview')).toBeTruthy();
    expect(screen.getByText('View courier on Map')).toBeTruthy();
    const map = lastMap();
    expect(map.initialCamera).toMatchObject({ target: { latitude: 36.19, longitude: 44.01 } });
    expect(map.initialCamera.zoom).toBe(16);
    // The marker's id is the courier's name when there is one.
    expect(map.markers?.map((m) => m.id)).toEqual(['Karwan']);
    fireEvent.press(screen.getByTestId('courier-call'));
    expect(calls).toHaveBeenCalledWith('+9647709998877');
  });

  // Each row breaks one condition of the map: status 3 is below 4, and null coordinates leave no
  // position. The courier's row must survive both.
  test.each([
    ['before the courier rides', 3, {}],
    ['a courier without position', 4, { latitude: null, longitude: null }],
  ])('%s: the courier row without the map', async (_name, status, over) => {
    await openPanel(status, courier(over));
    expect(screen.getByTestId('courier-section')).toBeTruthy();
    expect(screen.queryByTestId('courier-map-preview')).toBeNull();
    expect(screen.queryByText('View courier on Map')).toBeNull();
  });

  // Name and number are both null here, so the two fallbacks show together: the general courier
  // title and the first support number.
  test('a courier without a number is called through the support number', async () => {
    const calls = await openPanel(4, courier({ number: null, name: null }));
    expect(screen.getByTestId('courier-name')).toHaveTextContent('Delivery Boy');
    fireEvent.press(screen.getByTestId('courier-call'));
    expect(calls).toHaveBeenCalledWith(settings.supportPhones[0].international);
  });

  test('the courier section says where to: the address, and under it the landmark it was placed with', async () => {
    await openPanel(4, courier(), { address: 'Gulan Street 7', landmark: 'خلف فاميلي مول' }, 'ar');
    expect(screen.getByTestId('courier-address')).toHaveTextContent('Gulan Street 7');
    expect(screen.getByTestId('courier-landmark')).toHaveTextContent('خلف فاميلي مول');
    // The landmark's accessibility label puts "nearest landmark" in front of the customer's own
    // words, which a screen reader would otherwise read without context.
    expect(screen.getByLabelText('أقرب معلم: خلف فاميلي مول')).toBeTruthy();
  });

  test('an order placed without a landmark shows none', async () => {
    await openPanel(4, courier(), { address: 'Gulan Street 7' });
    expect(screen.getByTestId('courier-address')).toHaveTextContent('Gulan Street 7');
    expect(screen.queryByTestId('courier-landmark')).toBeNull();
  });

  test('no courier: no section', async () => {
    // A null answer is a valid result: only the courier section disappears, while the panel around
    // it is still drawn.
    await openPanel(2, null);
    expect(screen.queryByTestId('courier-section')).toBeNull();
    expect(screen.getByTestId('order-progress-panel')).toBeTruthy();
  });

  test('a courier that could not be loaded is said in the language, with Retry, never as no courier', async () => {
    // The answers are used up in order: the first request fails with a timeout and the one made by
    // Retry succeeds. openPanel does not fit here, as its courier request never fails.
    const asked = jest
      .spyOn(ApiControl, 'handleGetOrderCourier')
      .mockRejectedValueOnce(new ApiError('timeout', 'x'))
      .mockResolvedValueOnce(courier());
    // The failure is expected, so its error output is kept out of the test run.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await draw(<ProgressPanel order={order({ id: 90, status: 4 })} close={() => {}} />, 'ar');
    await act(async () => {});
    expect(screen.getByTestId('courier-failed')).toHaveTextContent(/^تعذّر تحميل تفاصيل المندوب./);
    expect(screen.getByTestId('courier-failure')).toHaveTextContent(failureKindTexts.timedOut.ar);
    // The press sits inside an async act so that the second request has settled before the name is
    // checked.
    await act(async () => fireEvent.press(screen.getByTestId('courier-retry')));
    expect(asked).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('courier-name')).toHaveTextContent('Karwan');
    expect(screen.queryByTestId('courier-failed')).toBeNull();
  });
});
