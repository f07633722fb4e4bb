import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AssetImage } from '@core/components';
import { FontWeight } from '@core/theme/textstyle';
import { useAppTheme } from '@core/theme/app_theme';
import { space, typeSize } from '@core/theme/tokens';

/** One choice of the language picker. */
export type radioModel = { name: string; languageCode: string; flag: string };

export const LANGUAGE_CHOICES: readonly radioModel[] = [
  { name: 'English', languageCode: 'en', flag: 'asset/image/en.png' },
  { name: 'Turkish', languageCode: 'tr', flag: 'asset/image/tr.png' },
  { name: 'Arabic', languageCode: 'ar', flag: 'asset/image/ar.png' },
];

type Props = { selected: string | null; onChange: (code: string) => void };

/** The languages as rounded rows; the selected one on the accent colour, the others on the card colour. */
export function LanguagePicker({ selected, onChange }: Props) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.column, { width: width * 0.9 }]} role="radiogroup" testID="language-picker">
      {LANGUAGE_CHOICES.map((choice) => {
        const on = choice.languageCode === selected;
        return (
          <Pressable
            key={choice.languageCode}
            role="radio"
            aria-checked={on}
            accessibilityLabel={choice.name}
            onPress={() => onChange(choice.languageCode)}
            style={[styles.row, { backgroundColor: on ? theme.accent : theme.card }]}
            testID={'language-choice-' + choice.languageCode}
          >
            <AssetImage path={choice.flag} resizeMode="contain" style={styles.flag} />
            {/* Text colours are the theme's readable ones for the accent and the card colour. */}
            <Text style={[styles.name, { color: on ? theme.onAccent : theme.onCard }]}>{choice.name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'center' },
  row: {
    height: 45,
    marginVertical: 5,
    borderRadius: 23,
    // Both sides and a gap: start-relative spacing does not follow the page direction on the web.
    paddingHorizontal: space.md,
    gap: space.md,
    flexDirection: 'row',
    alignItems: 'center',
  },
  flag: { height: 30, width: 30 },
  name: { fontSize: typeSize.title, fontWeight: FontWeight.medium },
});
