/*
 * Draws the search box of the market page: an icon, a text input and a clear button. It holds no
 * text of its own; the value comes from the parent, and typing and clearing both go back through
 * onChange. Because of memo it renders again for a new value, a new callback or a theme change, so
 * the parent should pass a stable callback.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AssetSvg } from '@core/components/assets/asset_svg';
import { FontWeight } from '@core/theme/textstyle';
import { withOpacity } from '@core/theme/row_colours';
import { getTranslated } from '@core/generated/localization';
import { useAppTheme } from '@core/theme/app_theme';
import { radius, space, typeSize } from '@core/theme/tokens';

/**
 * The parent has to store what onChange reports and pass it back as value, or the input will not
 * keep the typed text.
 */
type Props = { value: string; onChange: (text: string) => void };

/** The market search field with its clear control. */
export const MarketSearchField = memo(function MarketSearchField({ value, onChange }: Props) {
  const theme = useAppTheme();
  // A softer tone than typed text, so the hint never reads as a search already entered.
  const hint = theme.secondaryText;
  // The capitals setting is just a request to the on-screen keyboard; small letters can still
  // arrive, and searchKey evens them out. Clearing sends empty text, which brings the selected
  // class back.
  return (
    <View style={[styles.box, { borderColor: withOpacity(theme.isLight ? theme.card : theme.lightSurface, 0.2) }]}>
      <AssetSvg path="asset/image/search.svg" width={20} height={20} color={theme.text} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={getTranslated('Search')}
        placeholderTextColor={hint}
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="search"
        underlineColorAndroid="transparent"
        style={[styles.input, { color: theme.text }]}
        accessibilityLabel={getTranslated('Search')}
        testID="market-search"
      />
      <Pressable
        onPress={() => onChange('')}
        style={styles.clear}
        accessibilityRole="button"
        accessibilityLabel={getTranslated('clear')}
        testID="market-search-clear"
      >
        <AssetSvg path="asset/image/h3.svg" width={20} height={20} color={hint} />
      </Pressable>
    </View>
  );
});

/**
 * For clear, the margin of -12 on each side leaves 44 - 24 = 20 points in the layout, the size of
 * its icon.
 */
const styles = StyleSheet.create({
  box: {
    minHeight: 48,
    marginHorizontal: 15,
    borderRadius: radius.lg,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    gap: space.md,
  },
  // 44 by 44 to the finger around the 20-point cross; the margins keep the field's layout.
  clear: { width: 44, height: 44, margin: -12, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    height: '100%',
    fontSize: typeSize.large,
    fontWeight: FontWeight.semiBold,
    outlineStyle: 'none',
  } as object,
});
