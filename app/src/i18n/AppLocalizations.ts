import { AppLocalizationsAr } from './ar';
import { AppLocalizationsEn } from './en';
import { AppLocalizationsKu } from './ku';

/** The app's languages; the value is the code used everywhere (locale, tables, the user record). */
export type LanguageCode = 'ar' | 'en' | 'ku';

/** In the order the root view offers them; Arabic is the default. */
export const supportedLanguageCodes: readonly LanguageCode[] = Object.freeze(['ar', 'en', 'ku']);

export const defaultLanguageCode: LanguageCode = 'ar';

/**
 * The string table of one language. Every table is typed as this interface, so a key missing
 * from one of them fails the type check.
 */
export interface AppLocalizations {
  /** Canonical name of the table's locale. */
  readonly localeName: LanguageCode;

  /** Ends where the caller appends the store name. */
  readonly aNewOrderWillClearYourBasket: string;
  readonly addItemsToBasket: string;
  readonly addNewAddress: string;
  readonly addNote: string;
  readonly addToBasket: string;
  readonly anythingWeNeedToKnow: string;
  readonly apartment: string;
  readonly appTitle: string;
  readonly areYouSure: string;
  readonly back: string;
  readonly basketIsEmpty: string;
  readonly call: string;
  readonly callMe: string;
  readonly cancel: string;
  readonly cannotOrder: string;
  readonly cannotOrderStoreClosed: string;
  readonly changeLocation: string;
  readonly checkWhatsapp: string;
  readonly chooseSize: string;
  readonly closesAt: string;
  readonly contactUs: string;
  readonly couldntSendCode: string;
  readonly courierDetails: string;
  readonly deleteAccount: string;
  readonly deliveryBoy: string;
  readonly deliveryFee: string;
  readonly deliveryInformation: string;
  readonly didntReceiveCode: string;
  readonly discount: string;
  readonly done: string;
  readonly edit: string;
  /** Ends where the caller appends the phone number. */
  readonly enterCode: string;
  readonly enterName: string;
  readonly enterPhoneNumber: string;
  /** Before the text of a failure. */
  readonly errorPrefix: string;
  readonly favourites: string;
  readonly free: string;
  readonly gotIt: string;
  readonly house: string;
  readonly invalidPhoneNumber: string;
  readonly iqd: string;
  readonly items: string;
  readonly language: string;
  readonly login: string;
  readonly loginFirst: string;
  readonly loginOrRegisterToStartOrdering: string;
  readonly logout: string;
  readonly menuCategories: string;
  readonly myDetails: string;
  readonly na: string;
  readonly name: string;
  readonly noMenuItems: string;
  readonly noOrdersAvailable: string;
  readonly noRestaurantsNearby: string;
  readonly notInAreaRange: string;
  readonly note: string;
  readonly notifications: string;
  readonly offers: string;
  readonly office: string;
  readonly opensAt: string;
  readonly order: string;
  readonly orderPlaced: string;
  readonly orderProgress: string;
  readonly orderedProducts: string;
  readonly ordern: string;
  readonly orders: string;
  readonly other: string;
  readonly outOfStock: string;
  readonly paymentSummary: string;
  readonly phoneNumber: string;
  readonly places: string;
  readonly points: string;
  readonly privacyPolicy: string;
  readonly resend: string;
  readonly restaurantIsCurrentlyClosed: string;
  readonly search: string;
  readonly searchForFoodOrRestaurant: string;
  readonly selectAddress: string;
  readonly selectAddressFirst: string;
  readonly shareApp: string;
  readonly startNewBasket: string;
  readonly status0: string;
  readonly status1: string;
  readonly status2: string;
  readonly status3: string;
  readonly status4: string;
  readonly status5: string;
  readonly status6: string;
  readonly status7: string;
  readonly step1: string;
  readonly subtotal: string;
  readonly theme: string;
  readonly totalAmount: string;
  readonly viewCompleteOrderDetails: string;
  readonly viewCourierOnMap: string;

  /**
   * "Add products worth of <amount> <currency> to start your order". The caller passes the
   * missing amount as plain digits and the `iqd` text as the currency; the placeholders keep
   * this order in every language (right to left comes from the text direction).
   */
  addProductsMessage(amount: string, currency: string): string;
}

/** Keys of the plain texts (everything but `localeName` and the formatting method). */
export type AppLocalizationsTextKey = Exclude<
  keyof AppLocalizations,
  'localeName' | 'addProductsMessage'
>;

/** Language code of a locale tag such as "ku", "ku-IQ" or "ar_IQ"; country and script are ignored. */
export function languageCodeOf(locale: string): LanguageCode | undefined {
  const language = locale.trim().split(/[-_]/)[0].toLowerCase();
  return (supportedLanguageCodes as readonly string[]).includes(language)
    ? (language as LanguageCode)
    : undefined;
}

export function isSupportedLocale(locale: string): boolean {
  return languageCodeOf(locale) !== undefined;
}

const tables: Readonly<Record<LanguageCode, AppLocalizations>> = {
  ar: AppLocalizationsAr,
  en: AppLocalizationsEn,
  ku: AppLocalizationsKu,
};

/** The table for a locale, judged by its language code alone. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = languageCodeOf(locale);
  if (code === undefined) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        `Supported languages: ${supportedLanguageCodes.join(', ')}.`,
    );
  }
  return tables[code];
}

/** Arabic and Kurdish are laid out right to left, English left to right. */
export function isRtl(code: LanguageCode): boolean {
  return code === 'ar' || code === 'ku';
}
