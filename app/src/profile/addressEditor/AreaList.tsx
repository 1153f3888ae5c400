/*
 * Shows the choice of city in the address editor, or the state of the load that supplies it.
 * Failure is tested first, then missing data, then an empty result, and only after that is the
 * list drawn. The component keeps no choice of its own: a tap hands the city to the parent, and
 * the tick follows the chosen value that comes back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { AreaModel } from '@/data/models/AreaModel';
import type { InlineText } from '@/i18n/inlineText';
import { localizedName } from '@/i18n/localizedName';
import { LoadFailure } from '@/ui/LoadFailure';
import { Spinner } from '@/ui/Spinner';
import { svgIcon } from '@/ui/svgIcon';
import { Text } from '@/ui/Text';
import { useUiColors } from '@/ui/uiColors';
import type { Load } from '@/ui/useLoad';
import { corner, space, textSize } from '@/ui/tokens';

import { addressTexts } from '../addressTexts';

/** The cities by area, the chosen one ticked; the load's spinner or failure in their place. */
export function AreaList({
  state,
  chosen,
  code,
  text,
  onChoose,
}: {
  state: Load<AreaModel[]>;
  /**
   * Null while nothing is chosen, in which case no row is ticked.
   */
  chosen: AreaModel | null;
  code: string;
  text: (t: InlineText) => string;
  /**
   * Receives the tapped city itself, not the area that contains it.
   */
  onChoose: (area: AreaModel) => void;
}) {
  const colors = useUiColors();
  const ink = colors.text;
  // Must precede the data check: a failed load without data would otherwise show the spinner and
  // never offer a retry.
  if (state.status === 'failed') {
    return (
      <LoadFailure
        error={state.error}
        onRetry={state.retry}
        title={addressTexts.areasFailed}
        id="areas"
        style={styles.failed}
      />
    );
  }
  // Tests the data rather than the status, so a list already at hand stays visible if the load is
  // running again.
  if (state.data === undefined) {
    return (
      <Spinner color={colors.primaryText} style={styles.areasSpinner} testID="areas-loading" />
    );
  }
  // Areas without cities are dropped before drawing, so the divider index counts visible groups
  // only. Areas with 2, 0 and 3 cities give two groups and one divider.
  const groups = state.data.filter((area) => area.cities.length > 0);
  if (groups.length === 0) {
    return <Text style={[styles.centredText, { color: ink }]}>{text(addressTexts.noAreas)}</Text>;
  }
  return (
    <View style={[styles.areaBox, { borderColor: colors.highlight }]} testID="area-list">
      {groups.map((group, g) => (
        <View key={group.id ?? `group-${g}`}>
          {g > 0 ? (
            <View style={[styles.groupDivider, { backgroundColor: colors.highlight }]} />
          ) : null}
          {group.cities.map((city, c) => {
            // Compares ids, not objects, so the tick survives a reload that creates new model
            // instances.
            const isChosen = chosen !== null && chosen.id === city.id;
            return (
              <View key={city.id ?? `city-${c}`}>
                {c > 0 ? (
                  <View style={[styles.cityDivider, { backgroundColor: colors.highlight }]} />
                ) : null}
                <Pressable
                  onPress={() => onChoose(city)}
                  style={styles.city}
                  accessibilityRole="button"
                  accessibilityState={{ selected: isChosen }}
                  testID={`area-${city.id}`}
                >
                  <View style={styles.cityEnd} />
                  <Text style={[styles.cityName, { color: ink }]}>
                    {localizedName(city.name, code)}
                  </Text>
                  <View style={styles.cityEnd}>
                    {isChosen ? svgIcon('check-circle', colors.amberIcon, { size: 24 }) : null}
                  </View>
                </Pressable>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * The 48-wide block on both sides of a city keeps its name centred whether or not the tick is
 * drawn. Groups are parted by a full 1-unit line, cities within a group by a hairline.
 */
const styles = StyleSheet.create({
  areaBox: { borderWidth: 1, borderRadius: corner.c12, overflow: 'hidden' },
  groupDivider: { height: 1 },
  cityDivider: { height: StyleSheet.hairlineWidth },
  city: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.s12 },
  cityEnd: { width: 48, alignItems: 'center' },
  cityName: { flex: 1, textAlign: 'center', fontSize: textSize.t16, fontWeight: '700' },
  areasSpinner: { marginTop: space.s32 },
  centredText: { textAlign: 'center', marginTop: space.s32 },
  failed: { marginTop: space.s16 },
});
