/*
 * Builds the profile tab as a scrolling column of cards whose content depends on whether a user is
 * signed in. A signed-in user gets favourites, orders and logout at the top and account deletion
 * at the bottom; a guest gets a login invitation and a card with favourites alone. Preferences,
 * sharing, contact and privacy appear for both. Rows are described as plain data and drawn by one
 * shared component inside a card, while their taps open screens, bottom panels or account actions.
 */
import { Text } from '@/ui/Text';
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthControl } from '@/auth/AuthControl';
import { AuthProvider } from '@/auth/AuthProvider';
import { authTexts } from '@/auth/authTexts';
import { openLogin } from '@/auth/openLogin';
import { useScreenContext } from '@/ui/navigation/screenContext';
import { errorLog } from '@/core/log';
import { useProvider, useRegistry } from '@/core/useProvider';
import { settings } from '@/data/settings';
import { useServerNotifications } from '@/notifications/ServerNotifications';
import { useServices } from '@/platform/ServicesContext';
import { inlineText } from '@/i18n/inlineText';
import { SlideRoute } from '@/ui/navigation/SlideRoute';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { PagePicture } from '@/ui/PagePicture';
import { RetryButton } from '@/ui/RetryButton';
import { ScaleButton } from '@/ui/ScaleButton';
import { svgIcon, type IconName } from '@/ui/svgIcon';
import { failureText } from '@/ui/failureText';
import { UiController } from '@/ui/UiController';
import { useUiColors } from '@/ui/uiColors';

import { OrdersScreen } from '@/orders/OrdersScreen';

import { ContactUsScreen } from './ContactUsScreen';
import { FavouritesScreen } from './FavouritesScreen';
import {
  showLanguagesBottomPanel,
  showNotificationsBottomPanel,
  showThemesBottomPanel,
} from './preferencePanels';
import { profileTexts, shareMessage } from './profileTexts';
import { corner, space, textSize } from '@/ui/tokens';

/**
 * Describes one tappable line of a card. Order in the array is order on screen.
 */
interface RowSpec {
  icon: IconName;
  title: string;
  /**
   * When absent, the button receives null as its handler.
   */
  onTap?: () => void;
  /**
   * Switches the icon and its glow to the failure colour; the title keeps the normal text colour.
   */
  danger?: boolean;
  /**
   * Also serves as the React key, so it must be unique within one list of rows.
   */
  testID: string;
}

/** The fourth tab: the account, preferences, sharing and contact, and account deletion. */
export function ProfileScreen() {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  const insets = useSafeAreaInsets();
  // The guest invitation is sized from the window. On a 390 by 800 window the picture box is 130
  // by 100, the icon takes the smaller side, 100, and the login pill is 195 wide.
  const { width, height } = useWindowDimensions();
  const auth = useProvider(AuthProvider);
  const registry = useRegistry();
  const services = useServices();
  const serverNotifications = useServerNotifications();
  // The bundle handed to the three preference panels. The read method is bound because it is
  // passed on detached from the registry and would otherwise lose its this. Memoising keeps the
  // same object until one of the three inputs changes.
  const host = useMemo(
    () => ({ read: registry.read.bind(registry), services, serverNotifications }),
    [registry, services, serverNotifications],
  );
  // Passed to the logout and deletion handlers, which run outside this component.
  const ctx = useScreenContext();
  // Decides between the two layouts. The notice about a session that could not be restored sits in
  // the guest branch, so it shows only while there is no user and restoreError is not null.
  const user = auth.user;

  // Both store links go into the message, whichever platform the app is running on.
  const share = () =>
    void services.share.share(shareMessage(settings.iosStoreUrl, settings.androidDownloadUrl));
  // Catches its own failure, so the row can start it without awaiting. If the link cannot be
  // opened, the error is logged and the screen stays as it is.
  const privacy = async () => {
    try {
      await services.links.open(settings.privacyPolicyUrl);
    } catch (error) {
      errorLog('Could not get privacy policy', error);
    }
  };
  // Waits for the dialog's answer before touching the account; a falsy answer ends here with
  // nothing done.
  const deleteAccount = async () => {
    const confirmed = await UiController.showAlertDialog(
      loc.areYouSure,
      loc.deleteAccount,
      loc.deleteAccount,
      loc.cancel,
    );
    if (confirmed) await AuthControl.handleDeleteAccount(ctx);
  };

  // Defined once because both layouts use it: inside the account card for a user, in a card of its
  // own for a guest. The two are mutually exclusive, so the testID appears once on screen.
  const favourites: RowSpec = {
    icon: 'favourite',
    title: loc.favourites,
    onTap: () => SlideRoute(<FavouritesScreen />),
    testID: 'profile-favourites',
  };

  // The safe-area insets are padding of the scrolled content rather than of the page, so the
  // picture fills the whole screen and content can scroll under the system bars, while the first
  // card still starts below the top inset.
  return (
    <PagePicture style={styles.fill} testID="tab-screen-3">
      <ScrollView
        bounces
        overScrollMode="always"
        contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom + 16 }}
        testID="profile-screen"
      >
        {user ? (
          <Card>
            <Rows
              rows={[
                favourites,
                {
                  icon: 'order-history',
                  title: loc.orders,
                  onTap: () => SlideRoute(<OrdersScreen pushed />),
                  testID: 'profile-orders',
                },
                {
                  icon: 'logout',
                  title: loc.logout,
                  // Unlike account deletion, this calls the handler straight away, with no dialog
                  // in this component.
                  onTap: () => void AuthControl.handleLogout(ctx),
                  testID: 'profile-logout',
                },
              ]}
            />
          </Card>
        ) : (
          <>
            {auth.restoreError !== null ? (
              // The stored session did not load (no sign-out): it is tried again by itself too.
              <View style={styles.restoreFailed} testID="profile-restore-failed">
                <Text style={[styles.invite, { color: colors.text }]}>
                  {`${inlineText(authTexts.accountNotLoaded, loc)} ${inlineText(
                    failureText(auth.restoreError),
                    loc,
                  )}`}
                </Text>
                <RetryButton
                  onPress={() => void auth.retryRestore()}
                  testID="profile-restore-retry"
                />
              </View>
            ) : null}
            <View style={styles.invitation}>
              <View style={{ width: width / 3, height: height / 8 }}>
                {svgIcon('login', null, { size: Math.min(width / 3, height / 8) })}
              </View>
              <ScaleButton onTap={() => void openLogin()} testID="profile-login">
                <View style={styles.invitationText}>
                  <Text style={[styles.join, { color: colors.text }]}>
                    {`${inlineText(profileTexts.join, loc)} ${loc.appTitle}`}
                  </Text>
                  <Text style={[styles.invite, { color: colors.hint, maxWidth: width / 2 }]}>
                    {loc.loginOrRegisterToStartOrdering}
                  </Text>
                  <View
                    style={[
                      styles.pill,
                      {
                        width: width / 2,
                        backgroundColor: colors.brandFill,
                        borderColor: colors.highlight,
                      },
                    ]}
                  >
                    <Text style={[styles.pillText, { color: colors.onBrand }]}>{loc.login}</Text>
                  </View>
                </View>
              </ScaleButton>
            </View>
          </>
        )}

        {user ? null : (
          <Card>
            <Rows rows={[favourites]} />
          </Card>
        )}

        <Card sidesOnly>
          <Rows
            rows={[
              {
                icon: colors.dark ? 'theme-dark' : 'theme-light',
                title: loc.theme,
                // The icon above follows the theme currently in force, read from the colours, so
                // it changes when the theme does.
                onTap: () => void showThemesBottomPanel(host),
                testID: 'profile-theme',
              },
              {
                icon: 'language',
                title: loc.language,
                onTap: () => void showLanguagesBottomPanel(host),
                testID: 'profile-language',
              },
              {
                icon: 'notification',
                title: loc.notifications,
                onTap: () => void showNotificationsBottomPanel(host),
                testID: 'profile-notifications',
              },
            ]}
          />
        </Card>

        <Card>
          <Rows
            rows={[
              { icon: 'share', title: loc.shareApp, onTap: share, testID: 'profile-share' },
              {
                icon: 'info',
                title: loc.contactUs,
                onTap: () => SlideRoute(<ContactUsScreen />),
                testID: 'profile-contact',
              },
              {
                icon: 'privacy-policy',
                title: loc.privacyPolicy,
                onTap: () => void privacy(),
                testID: 'profile-privacy',
              },
            ]}
          />
        </Card>

        {user ? (
          <Card>
            <Rows
              rows={[
                {
                  icon: 'delete-account',
                  title: loc.deleteAccount,
                  // Goes through the confirming function above instead of calling the account
                  // handler directly.
                  onTap: () => void deleteAccount(),
                  danger: true,
                  testID: 'profile-delete-account',
                },
              ]}
            />
          </Card>
        ) : null}
        <View style={styles.end} />
      </ScrollView>
    </PagePicture>
  );
}

/**
 * The bordered box around a group of rows. With sidesOnly it drops its vertical margins: React
 * Native adds neighbouring margins instead of collapsing them, so a card between two full-margin
 * cards would otherwise have double gaps. The preferences card uses this and relies on the margins
 * of the cards above and below.
 */
function Card({ children, sidesOnly }: { children: ReactNode; sidesOnly?: boolean }) {
  const colors = useUiColors();
  return (
    <View
      style={[
        styles.card,
        sidesOnly ? styles.cardSides : styles.cardMargin,
        { backgroundColor: colors.secondary, borderColor: colors.highlight },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Draws a divider before each row except the first, so three rows get two dividers and a single
 * row gets none. The divider sits inside the keyed wrapper, outside the button, and so is not part
 * of the tap area.
 */
function Rows({ rows }: { rows: RowSpec[] }) {
  const colors = useUiColors();
  const ink = colors.text;
  return (
    <>
      {rows.map((row, index) => {
        // Colours the icon and the badge's shadow together; the chevron stays amber even on a
        // danger row.
        const tint = row.danger ? colors.fail : colors.amberIcon;
        return (
          <View key={row.testID}>
            {index > 0 ? (
              <View style={[styles.divider, { backgroundColor: colors.highlight }]} />
            ) : null}
            <ScaleButton
              onTap={row.onTap ?? null}
              testID={row.testID}
              accessibilityLabel={row.title}
            >
              <View style={styles.row}>
                <View
                  style={[styles.badge, { backgroundColor: colors.secondary, shadowColor: tint }]}
                >
                  {svgIcon(row.icon, tint, { size: 20 })}
                </View>
                <Text style={[styles.rowTitle, { color: ink }]}>{row.title}</Text>
                {svgIcon('chevron-forward', colors.amberIcon, { size: 15 })}
              </View>
            </ScaleButton>
          </View>
        );
      })}
    </>
  );
}

/**
 * The badge's shadow has no offset, so it spreads evenly around the icon as a glow; on Android
 * elevation draws the shadow. Cards keep overflow visible so that their content is not clipped.
 * The 32-high end block adds to the 16 of bottom padding, leaving 48 plus the bottom inset after
 * the last card's own margin.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  restoreFailed: {
    paddingHorizontal: space.s16,
    paddingTop: space.s16,
    gap: space.s12,
    alignItems: 'center',
  },
  invitation: { flexDirection: 'row', alignItems: 'center', padding: space.s16, gap: space.s12 },
  invitationText: { gap: space.s8 },
  join: { fontSize: textSize.t20, fontWeight: '700' },
  invite: { fontSize: textSize.t14 },
  pill: {
    height: 35,
    borderRadius: corner.c12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontWeight: '700' },
  card: { borderRadius: corner.c12, borderWidth: 1, overflow: 'visible' },
  cardMargin: { margin: space.s16 },
  cardSides: { marginHorizontal: space.s16 },
  divider: { height: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.s16,
    paddingVertical: space.s12,
    gap: space.s16,
  },
  badge: {
    width: 30,
    height: 30,
    borderRadius: corner.c15,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.35,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 0 },
    elevation: 3,
  },
  rowTitle: { flex: 1, fontSize: textSize.t16 },
  end: { height: 32 },
});
