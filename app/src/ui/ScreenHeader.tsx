import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isRtl } from '@/i18n/AppLocalizations';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';

import { svgIcon } from './svgIcon';
import { Text } from './Text';
import { useUiColors, type UiColors } from './uiColors';
import { corner, space, textSize } from './tokens';

/**
 * What a header stands on: the page's own bar, the brand's amber bar, or a picture (no bar;
 * the back button on a dark round badge of its own). Each look (light, dark, contrast) gives
 * the colours.
 */
export type HeaderTone = 'plain' | 'amber' | 'photo';

/** The least side of a touch target. */
const BACK_TARGET = 48;
const BAR_HEIGHT = 56;

function toneColors(tone: HeaderTone, colors: UiColors) {
  switch (tone) {
    case 'amber':
      return { bar: colors.amber, ink: colors.onAmber, badge: colors.amber };
    case 'photo':
      return { bar: undefined, ink: colors.onPhoto, badge: colors.photoScrim };
    default:
      return { bar: colors.background, ink: colors.text, badge: colors.background };
  }
}

export interface BackButtonProps {
  onPress: () => void;
  tone?: HeaderTone;
  /** On a round badge of the tone's colour, for a button over a picture. */
  badge?: boolean;
  testID?: string;
}

/** The back arrow: "Back" in the language, pointing to the start side, 48 × 48. */
export function BackButton({ onPress, tone = 'plain', badge = false, testID }: BackButtonProps) {
  const loc = useAppLocalizations();
  const look = toneColors(tone, useUiColors());
  return (
    <Pressable
      onPress={onPress}
      style={[styles.back, badge || tone === 'photo' ? { backgroundColor: look.badge } : null]}
      accessibilityRole="button"
      accessibilityLabel={loc.back}
      testID={testID}
    >
      {svgIcon('arrow-back', look.ink, { size: 24, mirror: isRtl(loc.localeName) })}
    </Pressable>
  );
}

export interface HeaderTitleProps {
  children: string;
  tone?: HeaderTone;
  align?: 'center' | 'start';
  testID?: string;
}

/** The screen's name, read out as its heading. */
export function HeaderTitle({
  children,
  tone = 'plain',
  align = 'center',
  testID,
}: HeaderTitleProps) {
  const look = toneColors(tone, useUiColors());
  return (
    <Text
      style={[styles.title, align === 'center' ? styles.centred : null, { color: look.ink }]}
      accessibilityRole="header"
      numberOfLines={1}
      testID={testID}
    >
      {children}
    </Text>
  );
}

export interface ScreenHeaderProps {
  tone?: HeaderTone;
  /** None: a bar with the back button only (the screen has a heading of its own below). */
  title?: string;
  /** Where Back goes; none draws no back button (a tab's own header). */
  onBack?: () => void;
  backTestID?: string;
  /** At the end side (a share or a menu button). */
  actions?: ReactNode;
  /** Room above the row; the status bar's height when none. */
  topInset?: number;
  /** The bar's lower corners rounded (the amber bars). */
  rounded?: boolean;
  align?: 'center' | 'start';
  /** The row's height; 56 when none. */
  height?: number;
  /** False: no bar colour, the header sits on a surface of its own. */
  fill?: boolean;
  /**
   * No bar, only the back button, laid over the top of the parent (a picture, or a page that
   * centres its content); over a picture the button stands on a badge of the tone's colour.
   * The photo tone is always floating.
   */
  floating?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The one header of a screen: the back button at the start side, the title, and an end slot.
 * In right-to-left languages the row and the arrow both mirror.
 */
export function ScreenHeader({
  tone = 'plain',
  title,
  onBack,
  backTestID,
  actions,
  topInset,
  rounded = false,
  align = 'center',
  height = BAR_HEIGHT,
  fill = true,
  floating = false,
  style,
  testID,
}: ScreenHeaderProps) {
  const insets = useSafeAreaInsets();
  const look = toneColors(tone, useUiColors());
  const top = topInset ?? insets.top;
  // Over a picture the arrow needs a badge of its own; over the plain page it does not.
  const back = onBack ? (
    <BackButton
      onPress={onBack}
      tone={tone}
      badge={floating && tone !== 'plain'}
      testID={backTestID}
    />
  ) : null;

  if (floating || tone === 'photo') {
    // A full-width row, so the button stands on the start side in both directions (an
    // absolute `start` is drawn on the left by the web build).
    return (
      <View style={[styles.floating, { top }, style]} pointerEvents="box-none" testID={testID}>
        {back}
      </View>
    );
  }
  const centred = align === 'center';
  return (
    <View
      style={[
        { paddingTop: top, backgroundColor: fill ? look.bar : undefined },
        rounded ? styles.rounded : null,
        style,
      ]}
      testID={testID}
    >
      <View style={[styles.row, { height }, centred ? null : styles.startRow]}>
        {back || centred ? <View style={styles.side}>{back}</View> : null}
        {title !== undefined ? (
          <HeaderTitle tone={tone} align={align}>
            {title}
          </HeaderTitle>
        ) : (
          <View style={styles.grow} />
        )}
        {actions || centred ? <View style={[styles.side, styles.end]}>{actions}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  back: {
    width: BACK_TARGET,
    height: BACK_TARGET,
    borderRadius: BACK_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  startRow: { paddingHorizontal: space.s4 },
  side: { minWidth: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  end: { flexDirection: 'row' },
  title: { flex: 1, fontSize: textSize.t18, fontWeight: '700' },
  centred: { textAlign: 'center' },
  grow: { flex: 1 },
  rounded: { borderBottomStartRadius: corner.c20, borderBottomEndRadius: corner.c20 },
  floating: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    paddingHorizontal: space.s12,
  },
});
