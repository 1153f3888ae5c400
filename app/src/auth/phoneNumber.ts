import {
  getCountries,
  getCountryCallingCode,
  isValidPhoneNumber,
  parsePhoneNumberFromString,
} from 'libphonenumber-js/min';
import type { CountryCode } from 'libphonenumber-js/min';

import { COUNTRY_NAMES } from './countryNames';

export const DEFAULT_COUNTRY_CODE = '+964';
/** The phone field takes at most this many digits. */
export const MAX_PHONE_DIGITS = 11;

/** Arabic-Indic (٠…٩) and Eastern Arabic-Indic (۰…۹) digits as ASCII digits; the rest as is. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/**
 * What the phone field keeps of an edit: digits only, at most 11. A pasted or autofilled number
 * in international form (+964…, 00964…) for the chosen country becomes its national form
 * (07…); spaces, dashes, dots and brackets of a pasted number are dropped. Any other edit that
 * adds something else, or goes past 11 digits, is refused and the previous text stays.
 */
export function acceptPhoneEdit(
  previous: string,
  next: string,
  dialCode = DEFAULT_COUNTRY_CODE,
  max = MAX_PHONE_DIGITS,
): string {
  const ascii = toAsciiDigits(next);
  if (/^[0-9]*$/.test(ascii) && ascii.length <= max) return ascii;
  const compact = ascii.replace(/[\s\u00A0().-]/g, '');
  if (/^[0-9]*$/.test(compact) && compact.length <= max) return compact;
  const international = /^(?:\+|00)([0-9]+)$/.exec(compact.replace(/^00/, '+'));
  if (!international) return previous;
  const national = nationalFormOf(`+${international[1]}`, dialCode);
  return national !== null && national.length <= max ? national : previous;
}

// The national digits of an international number, when it belongs to the chosen dial code.
function nationalFormOf(full: string, dialCode: string): string | null {
  const parsed = parsePhoneNumberFromString(full);
  if (parsed && `+${parsed.countryCallingCode}` === dialCode) {
    return parsed.formatNational().replace(/[^0-9]/g, '');
  }
  if (!full.startsWith(dialCode)) return null;
  // Not a number libphonenumber knows: keep what follows the dial code as typed.
  return full.slice(dialCode.length);
}

/** The full number sent for a code: the dial code and the digits without one leading "0". */
export function fullPhoneNumber(countryCode: string, digits: string): string {
  const national = digits.startsWith('0') ? digits.slice(1) : digits;
  return `${countryCode}${national}`;
}

/** Whether the full number can exist (numbering plan of its country). */
export function isPossibleNumber(full: string): boolean {
  try {
    return isValidPhoneNumber(full);
  } catch {
    return false;
  }
}

export interface Country {
  iso: CountryCode;
  name: string;
  /** With its plus sign, e.g. "+964". */
  dialCode: string;
}

type DisplayNamesCtor = new (
  locales: string[],
  options: { type: 'region' },
) => { of(code: string): string | undefined };

/** The engine's own region name, where it has Intl.DisplayNames (Hermes on Android has none). */
function engineRegionName(iso: string, language: string): string | undefined {
  const DisplayNames = (Intl as unknown as { DisplayNames?: DisplayNamesCtor }).DisplayNames;
  if (!DisplayNames) return undefined;
  try {
    const name = new DisplayNames([language === 'ku' ? 'ckb' : language], { type: 'region' }).of(
      iso,
    );
    return name && name !== iso ? name : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A country's name in the app's language ("ar", "en" or "ku"; anything else counts as Arabic):
 * from the app's own table, so every engine shows the same names; a code the table lacks (a
 * newer numbering plan) gets the engine's name where it has one, else the code itself.
 */
export function countryName(iso: string, language: string): string {
  const names = COUNTRY_NAMES[iso];
  if (names) return language === 'en' ? names[0] : language === 'ku' ? names[2] : names[1];
  return engineRegionName(iso, language) ?? iso;
}

function nameOrder(language: string): (a: string, b: string) => number {
  try {
    return new Intl.Collator(language === 'ku' ? 'ckb' : language).compare;
  } catch {
    return (a, b) => (a < b ? -1 : a > b ? 1 : 0);
  }
}

/** Every country with its dial code, Iraq first, the others by name in the given language. */
export function countryList(language: string): Country[] {
  const all = getCountries().map((iso) => ({
    iso,
    name: countryName(iso, language),
    dialCode: `+${getCountryCallingCode(iso)}`,
  }));
  const compare = nameOrder(language);
  all.sort((a, b) => (a.iso === 'IQ' ? -1 : b.iso === 'IQ' ? 1 : compare(a.name, b.name)));
  return all;
}
