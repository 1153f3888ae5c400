/*
 * Draws the bottom panels for language, theme and notifications and carries out the choices made
 * in them. Each show function hands UiController a function that renders its panel and returns the
 * promise it gets back. A tap on a language tile goes through chooseLanguage, which changes the
 * provider and may tell the server; a switch goes through toggleNotification, which changes the
 * setting and the push topic. The theme panel calls its provider directly. The panels keep no
 * state of their own: what is selected or on comes from the providers at each render.
 */
import { Text } from '@/ui/Text';
import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AuthProvider } from '@/auth/AuthProvider';
import { errorLog } from '@/core/log';
import { useProvider } from '@/core/useProvider';
import { ApiControl } from '@/data/ApiControl';
import { UserModel } from '@/data/models/UserModel';
import type { LanguageCode } from '@/i18n/AppLocalizations';
import { inlineText, type InlineText } from '@/i18n/inlineText';
import type { ProviderRegistry } from '@/core/useProvider';
import type { ServerNotifications } from '@/notifications/ServerNotifications';
import type { PlatformServices } from '@/platform/types';
import { LanguageModel, LanguageProvider } from '@/i18n/LanguageProvider';
import { ThemeProvider } from '@/ui/ThemeProvider';
import { ThemeModel, ThemeTypes, type ThemeType } from '@/ui/themes';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { imagesByPath } from '@/ui/assets';
import { CupertinoSwitchListTile } from '@/ui/CupertinoSwitchListTile';
import { UiController } from '@/ui/UiController';
import { useUiColors } from '@/ui/uiColors';

import { NotificationProvider, NotificationType } from './NotificationProvider';
import { profileTexts } from './profileTexts';
import { corner, space, textSize } from '@/ui/tokens';

/** What the panels need of the app: its state objects and platform services. */
export interface PanelHost {
  read: ProviderRegistry['read'];
  services: PlatformServices;
  serverNotifications: ServerNotifications;
}

/**
 * Keyed by every LanguageCode, so adding a code without a name here fails type checking.
 */
const languageNames: Record<LanguageCode, InlineText> = {
  ku: profileTexts.kurdish,
  ar: profileTexts.arabic,
  en: profileTexts.english,
};

const themeNames: Record<ThemeType, InlineText> = {
  [ThemeTypes.light]: profileTexts.light,
  [ThemeTypes.dark]: profileTexts.dark,
  [ThemeTypes.contrast]: profileTexts.contrast,
  [ThemeTypes.system]: profileTexts.system,
};

/**
 * A language choice: the app switches at once; when someone was signed in as the panel opened,
 * the server learns the language too (not awaited; a failure is only logged). The server is told
 * also when the language was already in force.
 */
export function chooseLanguage(host: PanelHost, user: UserModel | null, code: LanguageCode): void {
  void host.read(LanguageProvider).updateLanguageCode(code);
  // Stops for a null user and for a user without an id. The test is against undefined, so an id of
  // 0 would still be sent.
  if (user?.id === undefined) return;
  // Sends a new record rather than the signed-in user: for id 12 and 'ku' the arguments are '12'
  // and a record with languageCode 'ku', no addresses and no name.
  ApiControl.handleUpdateUser(
    String(user.id),
    new UserModel({ languageCode: code, addresses: [] }),
  ).catch((error: unknown) => errorLog('Telling the server the language failed: ', error));
}

/**
 * A notification switch: stored, and its topic subscribed or unsubscribed (not awaited; the
 * push service only logs a refused topic).
 */
export function toggleNotification(host: PanelHost, type: NotificationType, on: boolean): void {
  void host.read(NotificationProvider).updateNotificationSettings(type, on);
  const notifications = host.serverNotifications;
  // The type itself is the topic name: turning discounts off unsubscribes from 'discounts'. The
  // setting was changed above without waiting for this, so a refused topic does not turn the
  // switch back.
  void (on ? notifications.subscribeToTopic(type) : notifications.unsubscribeFromTopic(type));
}

export function showLanguagesBottomPanel(host: PanelHost): Promise<unknown> {
  // Read once, when the panel opens, and passed down as a prop; a sign-in or sign-out while it is
  // open does not change whose record the tiles update.
  const user = host.read(AuthProvider).user;
  return UiController.showBottomPanel(() => <LanguagePanel host={host} user={user} />);
}

export function showThemesBottomPanel(host: PanelHost): Promise<unknown> {
  return UiController.showBottomPanel(() => <ThemePanel />);
}

export function showNotificationsBottomPanel(host: PanelHost): Promise<unknown> {
  return UiController.showBottomPanel(() => <NotificationPanel host={host} />);
}

/**
 * A pressable tile shared by the language and theme panels. Without a picture just the label is
 * drawn, and without a fill the tile has no background of its own. `selected` sets the label
 * colour and the accessibility state; the caller picks the fill to match.
 */
function Tile({
  picture,
  label,
  selected,
  fill,
  onPress,
  testID,
}: {
  picture: ImageSourcePropType | undefined;
  label: string;
  selected: boolean;
  fill: string | undefined;
  onPress: () => void;
  testID: string;
}) {
  const colors = useUiColors();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.tile, fill ? { backgroundColor: fill } : null]}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={testID}
    >
      {picture ? <Image source={picture} style={styles.picture} resizeMode="cover" /> : null}
      <Text style={[styles.tileLabel, { color: selected ? colors.onBrand : colors.hint }]}>
        {label}
      </Text>
    </Pressable>
  );
}

function LanguagePanel({ host, user }: { host: PanelHost; user: UserModel | null }) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  // With no language known yet (null) the Arabic tile is marked; this affects the marking alone
  // and stores nothing.
  const current = useProvider(LanguageProvider).languageCode ?? 'ar';
  return (
    <View style={styles.grid} testID="language-panel">
      {LanguageModel.languageList().map((language) => {
        const selected = language.code === current;
        return (
          <Tile
            key={language.code}
            picture={imagesByPath[language.flag]}
            label={inlineText(languageNames[language.code], loc)}
            selected={selected}
            fill={selected ? colors.brandFill : colors.scaffoldBackground}
            onPress={() => chooseLanguage(host, user, language.code)}
            testID={`language-${language.code}`}
          />
        );
      })}
    </View>
  );
}

function ThemePanel() {
  const loc = useAppLocalizations();
  const themes = useProvider(ThemeProvider);
  // The fill is the primary colour of the theme in force when the panel opened.
  const colors = useUiColors();
  return (
    <View style={styles.grid} testID="theme-panel">
      {ThemeModel.themeList().map((theme) => {
        // Compares the chosen type, not the look it results in: with system chosen the system tile
        // is marked, whether the device is light or dark.
        const selected = theme.themeType === themes.themeType;
        return (
          <Tile
            key={theme.themeType}
            picture={imagesByPath[theme.image]}
            label={inlineText(themeNames[theme.themeType], loc)}
            selected={selected}
            fill={selected ? colors.brandFill : undefined}
            onPress={() => void themes.setThemeType(theme.themeType)}
            testID={`theme-${theme.themeType}`}
          />
        );
      })}
    </View>
  );
}

function NotificationPanel({ host }: { host: PanelHost }) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  const notifications = useProvider(NotificationProvider);
  const ink = colors.text;
  // A plain function, not a component, so it must not call hooks; it uses the values read above.
  const row = (type: NotificationType, title: string) => (
    <CupertinoSwitchListTile
      value={notifications.isOn(type)}
      onChanged={(on) => toggleNotification(host, type, on)}
      activeColor={colors.primary}
      title={<Text style={[styles.switchTitle, { color: ink }]}>{title}</Text>}
      testID={`notification-${type}`}
    />
  );
  return (
    <View testID="notification-panel">
      {row(NotificationType.discounts, inlineText(profileTexts.discounts, loc))}
      <View style={[styles.divider, { backgroundColor: colors.pageMark }]} />
      {row(NotificationType.offers, loc.offers)}
    </View>
  );
}

/**
 * Two tiles fit a row: 47% twice is 94%, which leaves 6% for the gap, while a third would need
 * 141% and wraps. Growth then shares out what is left, so a lone last tile takes the whole row,
 * and aspectRatio 1.5 makes it taller as well as wider.
 */
const styles = StyleSheet.create({
  // Always left to right, also in Arabic and Kurdish.
  grid: { flexDirection: 'row', flexWrap: 'wrap', direction: 'ltr', gap: space.s12 },
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    aspectRatio: 1.5,
    borderRadius: corner.c16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { height: 35, width: 52, borderRadius: corner.c4, marginBottom: space.s24 },
  tileLabel: { fontWeight: '700', fontSize: textSize.t16 },
  switchTitle: { fontSize: textSize.t16 },
  divider: { height: 1, marginHorizontal: space.s8, opacity: 0.5 },
});
