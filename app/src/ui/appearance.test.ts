/*
 * Checks how the theme and language providers load, change and store a choice, with fake
 * preferences in place of the device's store. A test seeds or breaks the store, builds a provider
 * on it and waits for its `loaded` promise, then compares the provider's state with the store's
 * `values`. Loading has to leave the store as it was, and choosing the value already in force must
 * not write either.
 */
import { FakePreferencesStore, createFakePlatformServices } from '@/platform/fakes';

import { LANGUAGE_CODE_KEY, LanguageProvider } from '@/i18n/LanguageProvider';
import { THEME_TYPE_KEY, ThemeProvider } from './ThemeProvider';
import { ThemeTypes, contrastDarkThemeData, darkThemeData, lightThemeData } from './themes';

// The failure paths write to the debug log on purpose.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * Seeds the store before a provider exists, so its first read already meets these values.
 */
function servicesWith(stored: Record<string, string>) {
  return createFakePlatformServices({ preferences: new FakePreferencesStore(stored) });
}

describe('ThemeProvider', () => {
  // An empty store gives the light theme, while a stored name that is no theme gives null for
  // type, mode and data, so the two cases must stay apart.
  test.each([
    ['nothing stored', {}, ThemeTypes.light, 'light', lightThemeData()],
    ['dark', { [THEME_TYPE_KEY]: 'dark' }, ThemeTypes.dark, 'dark', darkThemeData()],
    [
      'contrast',
      { [THEME_TYPE_KEY]: 'contrast' },
      ThemeTypes.contrast,
      'dark',
      contrastDarkThemeData(),
    ],
    ['"system" is never a theme', { [THEME_TYPE_KEY]: 'system' }, null, null, null],
    ['an unknown name', { [THEME_TYPE_KEY]: 'sepia' }, null, null, null],
  ])('loads %s', async (_name, stored, type, mode, data) => {
    const services = servicesWith(stored);
    const theme = new ThemeProvider(services);
    const notified = jest.fn();
    theme.addListener(notified);
    await theme.loaded;
    expect(theme.themeType).toBe(type);
    expect(theme.themeMode).toBe(mode);
    // `toBe` compares identity, so `darkThemeData()` and its siblings must return the same object
    // on every call; an equal copy would fail.
    expect(theme.themeData).toBe(data);
    expect(notified).toHaveBeenCalledTimes(type ? 1 : 0);
    // Loading never writes.
    expect(Object.fromEntries(services.preferences.values)).toEqual(stored);
  });

  test('a failing store leaves the default look', async () => {
    const services = createFakePlatformServices();
    // Set before the provider is built, so the first read meets it. `loaded` must still resolve,
    // as a rejection would fail the test at the await.
    services.preferences.failWith = new Error('disk');
    const theme = new ThemeProvider(services);
    await theme.loaded;
    expect(theme.themeData).toBeNull();
  });

  test('choosing notifies before storing, and the theme in force writes nothing', async () => {
    const services = createFakePlatformServices();
    const theme = new ThemeProvider(services);
    await theme.loaded;
    // Keeps what the store held at the moment of each notification, which shows the order of the
    // two steps.
    const storedWhenNotified: (string | undefined)[] = [];
    theme.addListener(() =>
      storedWhenNotified.push(services.preferences.values.get(THEME_TYPE_KEY)),
    );

    await theme.setThemeType(ThemeTypes.light);
    expect(services.preferences.values.has(THEME_TYPE_KEY)).toBe(false);

    await theme.setThemeType(ThemeTypes.contrast);
    // One entry shows that choosing light again notified nobody, and its `undefined` that contrast
    // was not stored yet.
    expect(storedWhenNotified).toEqual([undefined]);
    expect(services.preferences.values.get(THEME_TYPE_KEY)).toBe('contrast');
    expect(theme.themeMode).toBe('dark');
  });

  test('a choice made while loading is not undone by the stored value', async () => {
    const theme = new ThemeProvider(servicesWith({ [THEME_TYPE_KEY]: 'dark' }));
    // Not awaited, so the choice is made while the read of "dark" is still under way.
    const choosing = theme.setThemeType(ThemeTypes.contrast);
    await Promise.all([theme.loaded, choosing]);
    expect(theme.themeType).toBe(ThemeTypes.contrast);
  });
});

describe('LanguageProvider', () => {
  // Codes match exactly: "en-US" is not taken as "en" but falls back to "ar".
  test.each([
    [{}, 'ar'],
    [{ [LANGUAGE_CODE_KEY]: 'en' }, 'en'],
    [{ [LANGUAGE_CODE_KEY]: 'ku' }, 'ku'],
    [{ [LANGUAGE_CODE_KEY]: 'fr' }, 'ar'],
    [{ [LANGUAGE_CODE_KEY]: 'en-US' }, 'ar'],
  ])('stored %j gives %s', async (stored, code) => {
    const services = servicesWith(stored);
    const language = new LanguageProvider(services);
    expect(language.languageCode).toBeNull();
    await language.loaded;
    expect(language.languageCode).toBe(code);
    expect(Object.fromEntries(services.preferences.values)).toEqual(stored);
  });

  test('a failing store falls back to Arabic', async () => {
    const services = createFakePlatformServices();
    services.preferences.failWith = new Error('disk');
    const language = new LanguageProvider(services);
    await language.loaded;
    expect(language.languageCode).toBe('ar');
  });

  test('changing the language notifies, then stores; the same language writes nothing', async () => {
    const services = createFakePlatformServices();
    const language = new LanguageProvider(services);
    await language.loaded;
    await language.updateLanguageCode('ar');
    expect(services.preferences.values.size).toBe(0);
    // Added after the call with "ar", so the single notification belongs to "ku".
    const notified = jest.fn();
    language.addListener(notified);
    await language.updateLanguageCode('ku');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(services.preferences.values.get(LANGUAGE_CODE_KEY)).toBe('ku');
  });
});
