import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnimatedCheck } from '@core/components';
import { FontWeight } from '@core/theme/textstyle';
import { useAppTheme } from '@core/theme/app_theme';
import { space, typeSize } from '@core/theme/tokens';
import { getTranslated, useLocale } from '@core/generated/localization';
import { usePageViewModel } from '@core/hooks/use_page_view_model';
import { useStoresOnce } from '@core/stores/stores_context';
import { PageHeader } from '@core/components/page_header';
import { LanguagePicker } from './language_picker';
import { pickerCode, useLanguageSave } from './language_save';
import { LanguageViewModel } from './language_view_model';

/** The language page: the three languages and SAVE, which switches the interface and tells the backend. */
export function LanguageView() {
  useLocale();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const session = useStoresOnce().session;
  const vm = usePageViewModel(
    () => new LanguageViewModel({ session }),
    (model) => void model.loadLanguage(),
  );
  const { saving, save } = useLanguageSave(vm);

  if (saving) {
    return (
      <View style={[styles.center, { backgroundColor: theme.surface }]} testID="language-saving">
        <AnimatedCheck />
      </View>
    );
  }

  return (
    <ScrollView
      style={{ backgroundColor: theme.surface }}
      contentContainerStyle={[styles.page, { paddingTop: insets.top + 15, paddingBottom: insets.bottom + 24 }]}
      testID="language-view"
    >
      <PageHeader title={getTranslated('change_language')} />
      <View style={styles.list}>
        <LanguagePicker selected={pickerCode(vm.language)} onChange={(code) => vm.select(code)} />
        <Pressable
          accessibilityRole="button"
          onPress={save}
          style={({ pressed }) => [
            styles.save,
            { width: width * 0.45, backgroundColor: theme.sell, opacity: pressed ? 0.7 : 1 },
          ]}
          testID="language-save"
        >
          <Text style={[styles.saveLabel, { color: theme.onSell }]}>{getTranslated('SAVE').toLocaleUpperCase()}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { paddingHorizontal: space.xxl },
  list: { paddingTop: 50, gap: 5 },
  // 44 high rather than 35, so the button is easy to hit.
  save: {
    alignSelf: 'flex-end',
    height: 44,
    borderRadius: 22,
    marginEnd: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveLabel: { fontSize: typeSize.small, fontWeight: FontWeight.bold },
});
