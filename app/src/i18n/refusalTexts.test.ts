// The server's refusal codes and the app's texts are kept together: a code added on the server
// fails here until the app gives it a text or lets the general text cover it on purpose.
import { ERROR_CODES } from '../../../server/src/errors';

import { GENERAL_TEXT_CODES, refusalText, refusalTexts } from './refusalTexts';

const general: readonly string[] = GENERAL_TEXT_CODES;

test.each(ERROR_CODES.map((code) => [code]))('server code %s is answered by the app', (code) => {
  const own = refusalText(code);
  expect(own !== null || general.includes(code)).toBe(true);
  // A code is either given its own text or left to the general one, never both.
  expect(own !== null && general.includes(code)).toBe(false);
});

test('the app holds no text or exception for a code the server does not send', () => {
  const server: readonly string[] = ERROR_CODES;
  expect([...Object.keys(refusalTexts), ...general].filter((c) => !server.includes(c))).toEqual([]);
});

test.each([[''], [undefined], ['toString'], ['a_code_of_a_newer_server']])(
  'no own text for %p: the general text applies',
  (code) => {
    expect(refusalText(code)).toBeNull();
  },
);
