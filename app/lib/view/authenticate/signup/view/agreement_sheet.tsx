/*
 * Shows the user agreement as rendered HTML in a sliding modal, with the accept and cancel buttons
 * at the end of the scrolled text. The parent owns the visibility, the HTML and the accepted
 * state. The sheet reports a choice through its callbacks and does not close itself.
 */
import React from 'react';
import { Modal, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import RenderHtml from 'react-native-render-html';

import { SmallButton } from '../../../../config/components';
import { useAppTheme } from '../../../../config/theme/app_theme';
import { getTranslated } from '../../../../core/generated/localization';
import { urlLauncher } from '../../../../core/platform';

type Props = {
  visible: boolean;
  /** The agreement as HTML; null while it has not arrived. */
  html: string | null;
  /**
   * The parent must also hide the sheet here, because accepting does not call onClose.
   */
  onAccept: () => void;
  onClose: () => void;
};

/**
 * Also subtracted twice from the window width for the HTML renderer, so a 390 wide window gives
 * 330 for the content.
 */
const PADDING = 30;

/** The user agreement in a full-height sheet, with accept and cancel. */
export function AgreementSheet({ visible, html, onAccept, onClose }: Props) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // Only null brings up the waiting text; an empty string would render as an empty agreement.
  const source = { html: html ?? '<p>' + getTranslated('Bekleniyor') + '...</p>' };
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.sheet} testID="agreement-sheet">
        <ScrollView contentContainerStyle={styles.content}>
          <RenderHtml
            contentWidth={width - 2 * PADDING}
            source={source}
            baseStyle={{ color: '#FFFFFF', fontSize: 14, lineHeight: 21 }}
            tagsStyles={{ a: { color: theme.cardAccent } }}
            renderersProps={{
              a: {
                onPress: (_event: unknown, href: string) => {
                  // Links with any other scheme, such as mailto, do nothing when pressed.
                  if (/^https?:\/\//i.test(href)) void urlLauncher.open(href);
                },
              },
            }}
          />
          <View style={styles.buttons}>
            <SmallButton label={getTranslated('Okudum Onayliyorum')} onPress={onAccept} testID="agreement-accept" />
            <SmallButton label={getTranslated('CANCEL')} color={theme.card} onPress={onClose} testID="agreement-cancel" />
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: 'rgba(8, 11, 20, 0.94)' },
  content: { padding: PADDING, paddingTop: PADDING + 20 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginTop: 24 },
});
