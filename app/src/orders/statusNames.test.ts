// The server's status messages and the active order card name a status with the same words: a
// customer reading "Preparing" on the card never gets "Your order is ready" at the same time.
import { STATUS_NAMES } from '../../../server/src/services/statusNames';
import { AppLocalizationsAr } from '@/i18n/ar';
import { AppLocalizationsEn } from '@/i18n/en';
import { AppLocalizationsKu } from '@/i18n/ku';

import { cardStatusOf } from './orderWidgetRules';

const tables = { ar: AppLocalizationsAr, en: AppLocalizationsEn, ku: AppLocalizationsKu };

test.each([0, 1, 2, 3, 4, 5, 6, 7])(
  'status %d: the message names it as the card does',
  (status) => {
    const card = cardStatusOf(status).text;
    for (const [lang, loc] of Object.entries(tables)) {
      expect([lang, STATUS_NAMES[status][lang as keyof typeof tables]]).toEqual([lang, loc[card]]);
    }
  },
);

test('the server names no status the card does not know', () => {
  expect(Object.keys(STATUS_NAMES).map(Number)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
});
