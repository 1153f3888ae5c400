/*
 * Lets the user choose a dial code from a searchable list of countries. The parent owns the chosen
 * code: it comes in as dialCode, is shown on a button, and a choice goes back through onChange,
 * while the open flag and the search text stay in here. The country list follows the app's locale,
 * and the visible rows are derived from that list and the search text. A tap on a row reports its
 * dial code and then closes the dialog.
 */
import { Text } from '@/ui/Text';
import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { TextInput } from '@/ui/TextInput';

import { inlineText } from '@/i18n/inlineText';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { LtrText } from '@/ui/LtrText';
import { svgIcon } from '@/ui/svgIcon';
import { useUiColors } from '@/ui/uiColors';

import { authTexts } from './authTexts';
import { countryList, type Country } from './phoneNumber';
import { corner, space, textSize } from '@/ui/tokens';

/**
 * Controlled by the parent: onChange has to lead to a new dialCode, since the component keeps no
 * copy of the choice and would go on showing the old code.
 */
export interface CountryPickerProps {
  dialCode: string;
  onChange: (dialCode: string) => void;
}

/** The dial code in the phone box; a tap opens the "Select Country" dialog. */
export function CountryPicker({ dialCode, onChange }: CountryPickerProps) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  const [open, setOpen] = useState(false);
  const [filter, setFilter] = useState('');
  // Rebuilt when the locale changes, not on each letter typed into the search box.
  const countries = useMemo(() => countryList(loc.localeName), [loc.localeName]);
  // Matches a part of the name, ignoring case, or a part of the dial code. " UNI " becomes "uni"
  // and finds names with "uni" anywhere in them; "44" finds dial codes containing 44. Blank text,
  // spaces included, gives back the whole list.
  const shown = useMemo(() => {
    const wanted = filter.trim().toLowerCase();
    if (!wanted) return countries;
    return countries.filter(
      (c) => c.name.toLowerCase().includes(wanted) || c.dialCode.includes(wanted),
    );
  }, [countries, filter]);
  const ink = colors.text;

  // Just the dial code is passed on, so the parent cannot tell apart two countries that share one.
  // Clearing the filter makes the next opening after a choice start from the full list.
  const choose = (country: Country) => {
    onChange(country.dialCode);
    setOpen(false);
    setFilter('');
  };

  // Rows are keyed by iso because dial codes repeat: the United States and Canada both use +1.
  // With keyboardShouldPersistTaps="handled" a tap on a row chooses it while the search keyboard
  // is still up, instead of being spent on closing the keyboard.
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        style={styles.code}
        accessibilityRole="button"
        testID="country-code"
      >
        <LtrText style={[styles.codeText, { color: ink }]}>{dialCode}</LtrText>
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={[styles.scrim, { backgroundColor: colors.overlay }]}>
          <View
            style={[styles.dialog, { backgroundColor: colors.scaffoldBackground }]}
            testID="country-dialog"
          >
            <View style={styles.header}>
              <Text style={[styles.title, { color: ink }]} accessibilityRole="header">
                {inlineText(authTexts.selectCountry, loc)}
              </Text>
              <Pressable
                onPress={() => setOpen(false)}
                accessibilityRole="button"
                accessibilityLabel={inlineText(authTexts.close, loc)}
                testID="country-dialog-close"
              >
                {svgIcon('close', ink, { size: 24 })}
              </Pressable>
            </View>
            <TextInput
              value={filter}
              onChangeText={setFilter}
              placeholder={inlineText(authTexts.searchCountry, loc)}
              placeholderTextColor={colors.hint}
              style={[styles.search, { color: ink, borderColor: colors.highlight }]}
              testID="country-search"
            />
            <FlatList
              data={shown}
              keyExtractor={(c) => c.iso}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => (
                <Pressable
                  onPress={() => choose(item)}
                  style={styles.row}
                  accessibilityRole="button"
                  testID={`country-${item.iso}`}
                >
                  <Text style={[styles.name, { color: ink }]} numberOfLines={1}>
                    {item.name}
                  </Text>
                  <LtrText
                    containerStyle={styles.dialBox}
                    style={[styles.dial, { color: colors.hint }]}
                  >
                    {item.dialCode}
                  </LtrText>
                </Pressable>
              )}
            />
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The dialog grows with its rows up to 80% of the height and the list scrolls beyond that. In a
 * row the name takes the free width, which pushes the dial code to the far end.
 */
const styles = StyleSheet.create({
  code: { paddingHorizontal: space.s8, paddingVertical: space.s12 },
  codeText: { fontSize: textSize.t16, fontWeight: '600' },
  scrim: {
    flex: 1,
    justifyContent: 'center',
    padding: space.s24,
  },
  dialog: { borderRadius: corner.c16, maxHeight: '80%', padding: space.s16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: textSize.t18, fontWeight: '700' },
  search: {
    borderWidth: 1,
    borderRadius: corner.c12,
    padding: space.s10,
    marginVertical: space.s12,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.s12, gap: space.s12 },
  name: { flex: 1, fontSize: textSize.t15 },
  dialBox: { alignSelf: 'auto' },
  dial: { fontSize: textSize.t15 },
});
