/*
 * Shows the agreement's HTML in a modal with a header, a scrolling body and two buttons below the
 * text. The parent owns both the visibility and the HTML: the sheet only reports acceptance or
 * closing through its callbacks and does not hide itself. While the HTML is null a waiting text
 * takes its place, and the sheet shows the real text as soon as the parent passes it in. Links in
 * the text are handled here, not by the HTML renderer.
 */
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import RenderHtml from 'react-native-render-html';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';

import { SmallButton } from '@core/components';
import { useAppTheme } from '@core/theme/app_theme';
import { space, typeSize } from '@core/theme/tokens';
import { fixedColours } from '@core/theme/palette';
import { getTranslated } from '@core/generated/localization';
import { urlLauncher } from '@core/platform';

type Props = {
  /**
   * The sheet stays open until the parent turns this to false, after accepting as well as after
   * closing.
   */
  visible: boolean;
  /** The agreement as HTML; null while it has not arrived. */
  html: string | null;
  /**
   * Called by the accept button alone, which can be pressed while the waiting text is still
   * showing.
   */
  onAccept: () => void;
  /**
   * Shared by the cross, the cancel button and the modal's own close request, such as the Android
   * back button, so all three leave without accepting.
   */
  onClose: () => void;
};

/**
 * Used for the body's padding and again for the width given to the HTML renderer. The two must
 * agree: in a window 390 wide the content gets 390 - 2 * 30 = 330.
 */
const PADDING = 30;
/** Opaque, so nothing of the form underneath shows through. */
export const SHEET_BACKGROUND = fixedColours.agreementSheet;
/**
 * Fixed like the background, and not taken from the theme, so the text keeps its contrast with the
 * sheet when the theme changes.
 */
export const SHEET_TEXT = fixedColours.onAgreementSheet;

const CROSS =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.5" stroke-linecap="round"><path d="M6 6l12 12M18 6L6 18"/></svg>';

/** The user agreement in a full-height opaque sheet, with its own close control, accept and cancel. */
export function AgreementSheet({ visible, html, onAccept, onClose }: Props) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Only null brings up the waiting text; an empty string counts as an agreement that has arrived
  // and is shown as it is. The waiting text is wrapped in a paragraph because the renderer expects
  // HTML in both cases.
  const source = { html: html ?? '<p>' + getTranslated('Bekleniyor') + '...</p>' };
  return (
    <Modal visible={visible} transparent={false} animationType="slide" onRequestClose={onClose}>
      <View style={[styles.sheet, { paddingTop: insets.top }]} testID="agreement-sheet">
        <View style={styles.header}>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {getTranslated('User Agreement')}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={getTranslated('Çık')}
            onPress={onClose}
            style={({ pressed }) => [styles.close, { opacity: pressed ? 0.6 : 1 }]}
            testID="agreement-close"
          >
            <SvgXml xml={CROSS} width={24} height={24} color={SHEET_TEXT} />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: PADDING + insets.bottom }]}>
          <RenderHtml
            contentWidth={width - 2 * PADDING}
            source={source}
            baseStyle={{ color: SHEET_TEXT, fontSize: 14, lineHeight: 21 }}
            tagsStyles={{ a: { color: theme.cardAccent } }}
            renderersProps={{
              a: {
                // Takes the place of the renderer's own handling of a pressed link, so the check
                // below decides what leaves the app.
                onPress: (_event: unknown, href: string) => {
                  if (/^https?:\/\//i.test(href)) void urlLauncher.open(href);
                },
              },
            }}
          />
          <View style={styles.buttons}>
            <SmallButton label={getTranslated('Okudum Onayliyorum')} onPress={onAccept} testID="agreement-accept" />
            <SmallButton
              label={getTranslated('CANCEL')}
              color={theme.card}
              onPress={onClose}
              testID="agreement-cancel"
            />
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * The close control is 44 by 44 to the finger, but its margin of -6 on each side makes it take up
 * only 32 by 32 in the layout, so it does not make the header taller.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: SHEET_BACKGROUND },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    paddingHorizontal: space.xxl,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: fixedColours.agreementSheetDivider,
  },
  title: { flex: 1, color: SHEET_TEXT, fontSize: typeSize.title, fontWeight: '800' },
  close: { width: 44, height: 44, margin: -6, alignItems: 'center', justifyContent: 'center' },
  content: { padding: PADDING },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: space.lg, marginTop: space.xxxl },
});
