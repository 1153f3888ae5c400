/*
 * Checks the rules of the sign-in fields as plain functions, with no screen drawn and no server
 * called. A phone edit goes in as the field's old and new text and comes out as the text to keep.
 * The kept digits are joined to a dial code, and the joined number decides whether it can exist
 * and, together with the name, whether registration may finish. Both fields take Arabic-Indic
 * digits and keep them as ASCII.
 */
import { lookupAppLocalizations } from '@/i18n/AppLocalizations';

import { acceptCodeEdit } from './OtpScreen';
import { acceptPhoneEdit, fullPhoneNumber, isPossibleNumber, toAsciiDigits } from './phoneNumber';
import { canFinish } from './RegisterPhoneScreen';

describe('the phone field', () => {
  it.each([
    ['digits are kept', '', '0750', '0750'],
    ['Arabic-Indic digits become ASCII', '', '٠٧٥٠١٢٣', '0750123'],
    ['Eastern digits become ASCII', '', '۰۷۵۰', '0750'],
    ['a letter is refused', '075', '075a', '075'],
    ['a symbol is refused', '075', '075+', '075'],
    ['a twelfth digit is refused', '07501234567', '075012345678', '07501234567'],
    ['emptying is allowed', '07', '', ''],
  ])('%s', (_, previous, next, kept) => {
    // A refused edit gives back the previous text whole, so a twelfth digit leaves the eleven that
    // were there.
    expect(acceptPhoneEdit(previous, next)).toBe(kept);
  });

  it.each([
    ['+9647500000001', '+964', '07500000001'],
    ['009647500000001', '+964', '07500000001'],
    ['+964 750 000 0001', '+964', '07500000001'],
    ['٠٠٩٦٤٧٥٠٠٠٠٠٠٠١', '+964', '07500000001'],
    ['0750-000-0001', '+964', '07500000001'],
    ['+905321234567', '+90', '05321234567'],
    ['+905321234567', '+964', ''],
    ['+96475000000019999', '+964', ''],
  ])('a pasted %p with %s becomes %p', (pasted, dialCode, kept) => {
    // The field was empty before the paste, so a refused number, such as one with +90 while +964
    // is chosen, leaves it empty.
    expect(acceptPhoneEdit('', pasted, dialCode)).toBe(kept);
  });

  it('an 11-digit entry with a leading 0 is sent as +964 and the 10 remaining digits', () => {
    // At most one leading 0 is dropped: '07501234567' and '7501234567' give the same number, while
    // '00750' keeps its second 0.
    expect(fullPhoneNumber('+964', '07501234567')).toBe('+9647501234567');
    expect(fullPhoneNumber('+964', '7501234567')).toBe('+9647501234567');
    expect(fullPhoneNumber('+964', '00750')).toBe('+9640750');
  });

  it.each([
    ['+9647501234567', true],
    ['+9647712345678', true],
    ['+964', false],
    ['+964750', false],
    ['+9641234567890', false],
  ])('%s can exist: %s', (number, possible) => {
    expect(isPossibleNumber(number)).toBe(possible);
  });

  it('mixed digits convert one by one', () => {
    expect(toAsciiDigits('x٣۴5')).toBe('x345');
  });
});

describe('the code field', () => {
  it.each([
    ['1234', '1234'],
    ['١٢٣٤', '1234'],
    ['12a3', '123'],
    ['123456', '1234'],
    ['0007', '0007'],
  ])('%s → %s', (typed, kept) => {
    // Unlike the phone field, this one drops what is not a digit and cuts the rest to four: '12a3'
    // gives '123'.
    expect(acceptCodeEdit(typed)).toBe(kept);
  });
});

describe('the registration button', () => {
  const loc = lookupAppLocalizations('en');
  it.each([
    ['before the first edit', false, 'Shilan', '+9647501234567', false],
    ['with a name', true, 'Shilan', '+9647501234567', true],
    ['with an empty name', true, '', '+9647501234567', false],
    ['with blanks only', true, '   ', '+9647501234567', false],
    ['with a short number', true, 'Shilan', '+96475', false],
  ])('%s: enabled %s', (_, edited, name, phone, enabled) => {
    // The name is trimmed before the call, so a name of blanks reaches canFinish as an empty one.
    expect(canFinish(edited, name.trim(), phone, loc)).toBe(enabled);
  });
});
