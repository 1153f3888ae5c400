/*
 * Checks in three languages that a child which throws while drawing is replaced by a translated
 * message, while its sibling stays on the page. A switch outside React decides whether the child
 * throws, so a test can mend it between two presses of Retry.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '@test/renderScreen';
import * as log from '@/core/log';
import type { LanguageCode } from '@/i18n/AppLocalizations';

import { ErrorBoundary } from './ErrorBoundary';

/**
 * Read during drawing, so a change shows up the next time Fragile is drawn and not before.
 */
let failing = false;
function Fragile() {
  if (failing) throw new Error('Loading module /LeafletMapView.js failed');
  return <Text>the page</Text>;
}

beforeEach(() => {
  jest.spyOn(log, 'errorLog').mockImplementation(() => {});
  // React reports a caught error on the console too.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['ar', 'توقفت هذه الصفحة عن العمل. حاول مرة أخرى.', 'إعادة المحاولة'],
  ['en', 'This page stopped working. Try again.', 'Retry'],
  ['ku', 'ئەم پەڕەیە لە کار کەوت. دووبارە هەوڵ بدەرەوە.', 'دووبارە هەوڵ بده'],
] as const)('a failing page says so in %s and Retry draws it again', (language, text, retry) => {
  // Set again for each language, since the case before it ended with false.
  failing = true;
  renderScreen(
    <>
      <Text>beside it</Text>
      <ErrorBoundary testID="page-failure">
        <Fragile />
      </ErrorBoundary>
    </>,
    { language: language as LanguageCode },
  );
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByText('beside it')).toBeTruthy();
  expect(log.errorLog).toHaveBeenCalled();
  expect(screen.getByTestId('page-failure-retry')).toHaveTextContent(retry);
  // Still failing: the failure again; then the page.
  fireEvent.press(screen.getByTestId('page-failure-retry'));
  // Retry cleared the error, Fragile threw once more and the boundary caught it again, so the same
  // text is back.
  expect(screen.getByText(text)).toBeTruthy();
  failing = false;
  fireEvent.press(screen.getByTestId('page-failure-retry'));
  expect(screen.getByText('the page')).toBeTruthy();
  expect(screen.queryByTestId('page-failure')).toBeNull();
});
