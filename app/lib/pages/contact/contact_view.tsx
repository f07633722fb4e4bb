/*
 * Draws the contact form, or a waiting ring in its place while the view model is sending. The
 * texts live in the view model: typing goes through its setters and comes back as the inputs'
 * values, so they survive the form being taken away and drawn again. Pressing send only calls
 * `vm.send()`, and the outcome reaches this page through the model's `sending`, `subject` and
 * `message`.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

import { CustomButton } from '@core/components';
import { useAppTheme } from '@core/theme/app_theme';
import { space, typeSize } from '@core/theme/tokens';
import { shadows } from '@core/theme/shadows';
import { getTranslated, isRtl, useLocale } from '@core/generated/localization';
import { usePageViewModel } from '@core/hooks/use_page_view_model';
import { PageHeader } from '@core/components/page_header';
import { ContactViewModel } from './contact_view_model';

/** The same limits the backend keeps, so nothing typed is lost to a refusal for length. */
export const SUBJECT_MAX = 200;
export const MESSAGE_MAX = 5000;

/** The contact form: a subject and a message to the operator. */
export function ContactView() {
  useLocale();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const vm = usePageViewModel(() => new ContactViewModel());
  // Set explicitly so the typed text follows the direction of the chosen language. `as const`
  // keeps the two literal types, which the style's `textAlign` demands over a plain string.
  const align = { textAlign: isRtl() ? 'right' : 'left' } as const;
  // Texts on the accent box use the theme's readable colour for it; the hint is a little lighter.
  const hint = theme.onAccent + 'CC';
  // In a window 360 wide the box is 300 wide and the button below 288. The hint colour above gets
  // its opacity from two appended hex digits, CC being 204 of 255 or 80%, so `onAccent` must be
  // written as "#" and six digits.
  const box = [styles.box, { width: width / 1.2, backgroundColor: theme.accent }];

  // This early return has to stay below the hooks, which React needs called in the same order on
  // every draw, sending or not.
  if (vm.sending) {
    // The circle fits its 200 square exactly: radius 92.5 plus half the stroke, 7.5, makes 100. A
    // larger radius or stroke would be cut off at the edges. The ring doesn't move, so the
    // progress role and label are what tell a screen reader that the page is busy.
    return (
      <View
        style={[styles.waiting, { backgroundColor: theme.background }]}
        accessibilityRole="progressbar"
        accessibilityLabel={getTranslated('please_wait')}
        testID="contact-sending"
      >
        <View style={styles.ringArea}>
          <Svg width={200} height={200} style={StyleSheet.absoluteFill}>
            <Circle cx={100} cy={100} r={92.5} stroke={theme.accent} strokeWidth={15} fill="none" />
          </Svg>
          <Text style={[styles.wait, { color: theme.text }]}>{getTranslated('please_wait')}</Text>
        </View>
      </View>
    );
  }

  // With "handled" a tap on the send button works while the keyboard is open; by default the first
  // tap would only close the keyboard. The message box takes 30% of the window's height, 240 of
  // 800, and its input scrolls longer texts inside it.
  return (
    <ScrollView
      style={{ backgroundColor: theme.background }}
      contentContainerStyle={[styles.page, { paddingTop: insets.top + 15, paddingBottom: insets.bottom + 24 }]}
      keyboardShouldPersistTaps="handled"
      testID="contact-view"
    >
      <PageHeader title={getTranslated('contact_us')} />
      <View style={{ height: insets.top + 15 }} />
      <View style={[box, styles.subjectBox]}>
        <TextInput
          value={vm.subject}
          onChangeText={(t) => vm.setSubject(t)}
          placeholder={getTranslated('Subject')}
          placeholderTextColor={hint}
          accessibilityLabel={getTranslated('Subject')}
          maxLength={SUBJECT_MAX}
          style={[styles.input, styles.subjectInput, align, { color: theme.onAccent }]}
          testID="contact-subject"
        />
      </View>
      <View style={styles.gap} />
      <View style={[box, { height: height * 0.3 }]}>
        <TextInput
          value={vm.message}
          onChangeText={(t) => vm.setMessage(t)}
          placeholder={getTranslated('Message')}
          placeholderTextColor={hint}
          accessibilityLabel={getTranslated('Message')}
          multiline
          numberOfLines={8}
          maxLength={MESSAGE_MAX}
          textAlignVertical="top"
          style={[styles.input, styles.message, align, { color: theme.onAccent }]}
          testID="contact-message"
        />
      </View>
      <View style={styles.gap} />
      <CustomButton
        label={getTranslated('Send')}
        width={width * 0.8}
        onPress={() => void vm.send()}
        style={styles.send}
        testID="contact-send"
      />
    </ScrollView>
  );
}

/**
 * Later styles win: `message` follows `input` in its array, so its top padding replaces the 0
 * there, and `flex: 1` stretches that input over the whole box. `wait` is positioned absolutely to
 * lie over the ring, and the centring of `ringArea` puts it in the middle.
 */
const styles = StyleSheet.create({
  page: { padding: space.sm, alignItems: 'stretch' },
  box: {
    alignSelf: 'center',
    borderRadius: 5,
    paddingHorizontal: space.xl,
    paddingVertical: space.xxs,
    boxShadow: shadows.formBox,
  },
  subjectBox: { minHeight: 45, justifyContent: 'center' },
  // The whole box answers a tap, not only the line of text.
  subjectInput: { minHeight: 44 },
  input: { fontSize: typeSize.medium, paddingBottom: 7, paddingTop: 0 },
  message: { flex: 1, paddingTop: space.sm },
  gap: { height: 15 },
  send: { alignSelf: 'center' },
  waiting: { flex: 1, alignItems: 'center', paddingTop: 150 },
  ringArea: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
  wait: { position: 'absolute', fontSize: typeSize.large, fontWeight: '700' },
});
