/*
 * Gives the recovery pages their common frame and decides whether the encryption note may appear.
 * The page supplies the fields and the Continue action; the frame places the fields in a scroll
 * area and keeps the button below it, so the button does not scroll away. The note depends on the
 * scheme of the backend address, read anew at each draw.
 */
import React, { type ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackIcon, CustomButton } from '@core/components';
import { useAppTheme } from '@core/theme/app_theme';
import { getTranslated } from '@core/generated/localization';
import { cardText } from '@core/theme/card_text';
import { space, typeSize } from '@core/theme/tokens';
import { platformValue } from '@core/platform/platform_value';
import { backendBaseUrl } from '@core/env';

/** The encryption note is true only when the backend is reached over TLS. */
export function backendIsEncrypted(url: string = backendBaseUrl()): boolean {
  return /^https:\/\//i.test(url);
}

type Props = { children: ReactNode; onContinue: () => void; testID: string };

/** The frame of both recovery pages: back control, title, fields, the note and Continue. */
export function ForgetLayout({ children, onContinue, testID }: Props) {
  const theme = useAppTheme();
  // The insets are added to the fixed spacing: a top inset of 44 gives 64 points of padding, and a
  // bottom inset of 34 leaves 64 below the button.
  const insets = useSafeAreaInsets();
  // Padding for the keyboard is asked for on iOS alone; elsewhere the behavior is undefined. With
  // taps set to "handled", a press on a control inside the scroll area works while the keyboard is
  // open, instead of just closing it.
  return (
    <KeyboardAvoidingView
      behavior={platformValue<'padding' | undefined>({ web: undefined, native: undefined, ios: 'padding' })}
      style={[styles.page, { backgroundColor: theme.background, paddingTop: insets.top + 20 }]}
      testID={testID}
    >
      <View style={styles.back}>
        <BackIcon />
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={{ height: 50 }} />
        <Text style={[styles.title, { color: theme.text }]}>{getTranslated('Forgoted Password')}</Text>
        <View style={{ height: 30 }} />
        {children}
        <View style={{ height: 20 }} />
        {backendIsEncrypted() ? (
          <Text style={[styles.note, { color: cardText(theme) }]} testID="encryption-note">
            {getTranslated('we are using 128-bit')}
          </Text>
        ) : null}
      </ScrollView>
      <View style={styles.bottom}>
        <CustomButton label={getTranslated('Continue')} onPress={onContinue} testID={testID + '-continue'} />
      </View>
      <View style={{ height: 30 + insets.bottom }} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { paddingHorizontal: space.xxl, alignItems: 'flex-start' },
  scroll: { paddingHorizontal: space.xxl },
  title: { fontSize: typeSize.headline, fontWeight: '800' },
  note: { fontSize: typeSize.small, lineHeight: 19 },
  bottom: { paddingHorizontal: space.xxl },
});
