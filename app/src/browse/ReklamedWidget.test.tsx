import { act, screen } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';

import { storeJson } from '@/data/models/fixtures';
import { StoreModel } from '@/data/models/StoreModel';
import type { LanguageCode } from '@/i18n/AppLocalizations';
import { renderScreen } from '@test/renderScreen';
import { uiStore } from '@/ui/uiStore';

import { DashboardProvider } from './DashboardProvider';
import { ReklamedWidget } from './ReklamedWidget';

const stores = [5, 6].map((id) => StoreModel.fromMap(storeJson({ id })));
const directionOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).direction;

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

// A phone whose system language is right to left, were native mirroring on (the build turns it
// off): the card follows the app's language alone, and the page marks run the way the carousel,
// which reads I18nManager itself, does. Nothing is mirrored twice.
describe.each([false, true])('native mirroring %s', (nativeRtl) => {
  beforeEach(() => jest.replaceProperty(I18nManager, 'isRTL', nativeRtl));

  it.each([
    ['ar', 'rtl'],
    ['ku', 'rtl'],
    ['en', 'ltr'],
  ] as const)('%s: the card reads %s', (language, direction) => {
    const registry = show(language);
    expect(directionOf('reklamed-card-5')).toBe(direction);
    expect(directionOf('page-marks')).toBe(nativeRtl ? 'rtl' : 'ltr');
    registry.dispose();
  });
});
