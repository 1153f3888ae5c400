import { act, screen } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { storeJson } from '@/data/models/fixtures';
import { StoreModel } from '@/data/models/catalogue';
import type { LanguageCode } from '@/i18n/AppLocalizations';
import { renderScreen } from '@test/renderScreen';
import { uiStore } from '@/ui/uiStore';

import { DashboardProvider } from './DashboardProvider';
import { ReklamedWidget } from './ReklamedWidget';

const stores = [5, 6, 7].map((id) => StoreModel.fromMap(storeJson({ id })));
const directionOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).direction;

/** Where the carousel has put a card: its slot's horizontal offset, in pixels. */
function offsetOfCard(id: number): number {
  let node: ReactTestInstance | null = screen.getByTestId(`reklamed-card-${id}`, {
    includeHiddenElements: true,
  });
  while (node) {
    const transform = StyleSheet.flatten(node.props.style)?.transform as
      { translateX?: number }[] | undefined;
    const x = transform?.find((t) => t.translateX !== undefined)?.translateX;
    if (x !== undefined) return x;
    node = node.parent;
  }
  throw new Error(`card ${id} has no offset`);
}

function show(language: LanguageCode) {
  const { registry } = renderScreen(<ReklamedWidget />, { language });
  const dashboard = registry.read(DashboardProvider);
  dashboard.reklamedStores = stores;
  act(() => dashboard.notifyListeners());
  return registry;
}

afterEach(() => {
  act(() => uiStore.reset());
  jest.restoreAllMocks();
});

// The carousel reads I18nManager itself. The build turns native mirroring off, so it runs left
// to right in every language, as on the web; were it on (a phone whose system language is right
// to left), the page marks follow the carousel, and the card follows the app's language alone.
// Nothing is mirrored twice.
describe.each([
  [false, 'ltr'],
  [true, 'rtl'],
] as const)('native mirroring %s', (nativeRtl, run) => {
  beforeEach(() => jest.replaceProperty(I18nManager, 'isRTL', nativeRtl));

  it.each([
    ['ar', 'rtl'],
    ['ku', 'rtl'],
    ['en', 'ltr'],
  ] as const)('%s: the card reads %s, the next card and the marks agree', (language, direction) => {
    const registry = show(language);
    expect(directionOf('reklamed-card-5')).toBe(direction);
    expect(Math.abs(offsetOfCard(5))).toBe(0);
    // The next card waits on the side the carousel runs from; the marks run the same way.
    expect(offsetOfCard(6) > 0 ? 'ltr' : 'rtl').toBe(run);
    expect(directionOf('page-marks')).toBe(run);
    registry.dispose();
  });
});

describe("a promoted store's delivery fee", () => {
  it.each([
    ['the fee the server computed', 1250, undefined, '1250 IQD'],
    ['Free at 0', 0, 1250, 'Free'],
    ["the list's fee when the promoted answer has none", null, 1750, '1750 IQD'],
  ] as const)('shows %s', (_, promotedFee, listFee, shown) => {
    const { registry } = renderScreen(<ReklamedWidget />, { language: 'en' });
    const dashboard = registry.read(DashboardProvider);
    dashboard.reklamedStores = [
      StoreModel.fromMap(storeJson({ id: 5, computed_delivery_fee: promotedFee })),
    ];
    if (listFee !== undefined)
      dashboard.stores = [StoreModel.fromMap(storeJson({ id: 5, computed_delivery_fee: listFee }))];
    act(() => dashboard.notifyListeners());
    // The looping carousel draws a card more than once; every copy shows the same.
    for (const pill of screen.getAllByTestId('reklamed-fee-5', { includeHiddenElements: true }))
      expect(pill).toHaveTextContent(shown);
    registry.dispose();
  });
});
