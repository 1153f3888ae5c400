/*
 * Draws an iOS-style switch, alone or at the end of a tappable list row. Both are controlled: a
 * tap only reports the opposite of `value` through `onChanged`, and the picture changes when the
 * parent passes the new `value` back. One animated position from 0 to 1 then drives the thumb and
 * the track colour together.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { isRtl } from '@/i18n/AppLocalizations';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';

import { ScaleButton } from './ScaleButton';
import { useUiColors } from './uiColors';
import { space } from './tokens';

export interface CupertinoSwitchListTileProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  activeColor: string;
  title: ReactNode;
  testID?: string;
}

const TRACK_W = 51;
const TRACK_H = 31;
const THUMB = 27;
/**
 * 51 - 27 - 4 = 20, the distance the thumb slides between off and on.
 */
const TRAVEL = TRACK_W - THUMB - 4;

/** An iOS-style switch: a rounded track that fills with `activeColor` and a sliding thumb. */
export function CupertinoSwitch({
  value,
  onChanged,
  activeColor,
}: Omit<CupertinoSwitchListTileProps, 'title' | 'testID'>) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  // Created once and kept across renders. It starts at the end that matches `value`, so a switch
  // that is on at mount does not slide into place.
  const position = useState(() => new Animated.Value(value ? 1 : 0))[0];
  useEffect(() => {
    const slide = Animated.timing(position, {
      toValue: value ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    });
    slide.start();
    // Stops a slide still running when `value` flips again; the next one continues from wherever
    // the thumb is.
    return () => slide.stop();
  }, [value, position]);

  // Rows are mirrored in right-to-left languages but `translateX` is not, so the travel becomes
  // -20 there.
  const sign = isRtl(loc.localeName) ? -1 : 1;
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [0, TRAVEL * sign] });
  const backgroundColor = position.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.switchOffTrack, activeColor],
  });

  // Hidden from accessibility services, since this part has no role or label; the list row
  // announces the state instead.
  return (
    <Pressable
      onPress={() => onChanged(!value)}
      importantForAccessibility="no"
      accessibilityElementsHidden
    >
      <Animated.View style={[styles.track, { backgroundColor }]}>
        <Animated.View
          style={[
            styles.thumb,
            { backgroundColor: colors.switchThumb, shadowColor: colors.shadow },
            { transform: [{ translateX }] },
          ]}
        />
      </Animated.View>
    </Pressable>
  );
}

/**
 * A list row with a title and an iOS-style switch at its end. Tapping anywhere on the row
 * flips the value; the row is one element for accessibility services.
 */
export function CupertinoSwitchListTile({
  value,
  onChanged,
  activeColor,
  title,
  testID,
}: CupertinoSwitchListTileProps) {
  return (
    <ScaleButton
      onTap={() => onChanged(!value)}
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      testID={testID}
    >
      <View style={styles.row}>
        <View style={styles.title}>{title}</View>
        <CupertinoSwitch value={value} onChanged={onChanged} activeColor={activeColor} />
      </View>
    </ScaleButton>
  );
}

/**
 * Half the height as radius gives round ends: 15.5 for the track, 13.5 for the thumb.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: space.s16,
    gap: space.s16,
  },
  title: { flex: 1 },
  track: { width: TRACK_W, height: TRACK_H, borderRadius: TRACK_H / 2, padding: space.s2 },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
});
