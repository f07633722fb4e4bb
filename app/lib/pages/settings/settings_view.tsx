/*
 * Draws the settings menu from a list of items, one row per item, and runs an item's action when
 * its row is pressed. The page supplies the navigation service from its view model to each action,
 * so the items themselves hold no reference to the page. Opening the page also starts an account
 * status check; the rows do not wait for it and do not read its result. A new entry therefore
 * needs a change in the item list only.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';

import { AssetSvg } from '@core/components';
import { FontWeight } from '@core/theme/textstyle';
import { useAppTheme, type AppThemeData } from '@core/theme/app_theme';
import { radius, space, typeSize } from '@core/theme/tokens';
import { getTranslated, isRtl, useLocale } from '@core/generated/localization';
import { usePageViewModel } from '@core/hooks/use_page_view_model';
import { SettingsViewModel } from './settings_view_model';
import { PageHeader } from '@core/components/page_header';
import { SETTINGS_ITEMS, type SettingsItem } from './settings_items';

/**
 * The stroke is currentColor, which SvgXml fills from its color prop; that is how the arrow takes
 * the theme's text colour.
 */
const FORWARD =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><path d="M9 4l8 8-8 8"/></svg>';

/** The card colour at alpha 51 of 255, for the line under each entry. */
function dividerColour(theme: AppThemeData): string {
  // Hex 33 is 51, and 51 of 255 is an opacity of 0.2. Appending works only while the card colour
  // is a six-digit hex string: "#102030" becomes "#10203033". A named colour, or one that already
  // carries alpha, would not give a valid colour.
  return theme.card + '33';
}

/**
 * The test id is built from the raw label key, not from the translated text, so it stays the same
 * in every language. The list also uses the label as its React key, so two items must not share
 * one. An item without a tint passes undefined on to the icon.
 */
function SettingsRow({ item, onPress }: { item: SettingsItem; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.row, { opacity: pressed ? 0.6 : 1 }]}
        testID={'settings-item-' + item.label}
      >
        <View style={[styles.circle, { backgroundColor: theme.surface }]}>
          <AssetSvg path={item.icon} width={24} height={24} color={item.tint} />
        </View>
        <Text style={[styles.label, { color: theme.text }]}>{getTranslated(item.label)}</Text>
        <View style={styles.flex} />
        <SvgXml
          xml={FORWARD}
          width={12}
          height={12}
          color={theme.text}
          style={isRtl() ? { transform: [{ scaleX: -1 }] } : undefined}
        />
      </Pressable>
      <View style={[styles.divider, { backgroundColor: dividerColour(theme) }]} />
    </View>
  );
}

/** The settings menu: language, rating, night mode, contact and whatever the item list holds. */
export function SettingsView() {
  useLocale();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The second function receives the model and starts the status check. Its promise is dropped on
  // purpose with void: the check catches a failed request itself and logs it, so the page has
  // nothing to await or handle.
  const vm = usePageViewModel(
    () => new SettingsViewModel(),
    (model) => void model.checkUserAction(),
  );
  // The safe area insets are added to the fixed padding, so the content clears the system bars:
  // with a top inset of 47 it starts at 47 + 15 = 62.
  return (
    <ScrollView
      style={{ backgroundColor: theme.surface }}
      contentContainerStyle={[styles.page, { paddingTop: insets.top + 15, paddingBottom: insets.bottom + 24 }]}
      testID="settings-view"
    >
      <PageHeader title={getTranslated('App Settings')} />
      <View style={styles.list}>
        {SETTINGS_ITEMS.map((item) => (
          <SettingsRow key={item.label} item={item} onPress={() => void item.run(vm.navigation)} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The empty view with flex 1 between label and arrow takes up the spare width and pushes the arrow
 * to the far edge. The row keeps a minimum height of 44, more than the 40 of its icon circle, to
 * leave enough room for a finger.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: space.xxl },
  list: { paddingTop: 50 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: space.xxl },
  circle: {
    width: 40,
    height: 40,
    borderRadius: radius.card,
    padding: space.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: typeSize.body, fontWeight: FontWeight.extraBold },
  flex: { flex: 1 },
  divider: { height: 1, marginVertical: space.xxl },
});
