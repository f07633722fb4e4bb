/*
 * Draws the identity page and runs its two actions, picking a picture and sending it. The
 * confirmed value in the market store chooses between a verified card and the upload form. A pick
 * goes from the gallery through pictureOf into state, which brings up the preview and the SEND
 * button; a send passes the Base64 text to the view model and ends in silence, a dialog, or a
 * toast that closes the page. Each action has its own single-press guard.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackIcon, CustomButton, DropdownFieldWithList } from '@core/components';
import { FontWeight } from '@core/theme/textstyle';
import { useAppTheme, type AppThemeData } from '@core/theme/app_theme';
import { withChannel, withOpacity } from '@core/theme/row_colours';
import { radius, space, typeSize } from '@core/theme/tokens';
import { shadows } from '@core/theme/shadows';
import { getTranslated, useLocale } from '@core/generated/localization';
import { useSinglePress } from '@core/hooks/use_single_press';
import { useStoreSelector } from '@core/hooks/use_store_selector';
import { usePageViewModel } from '@core/hooks/use_page_view_model';
import { errorText, logger } from '@core/log/logger';
import { imagePicker, toast } from '@core/platform';
import { useStoresOnce } from '@core/stores/stores_context';
import { usePageKey } from '@core/navigation/page_routes';
import { AccountCircleIcon, UploadFileIcon, UploadIcon } from '@core/components/funding_icons';
import { IdentityViewModel } from './identity_view_model';
import { DOCUMENT_KINDS, isVerified, pictureOf, type Picture } from './verification';

/** The status cards' colour: the theme's surface with its red set to 50, laid on lightly in the light theme. */
function statusColours(theme: AppThemeData) {
  const tone = withChannel(theme.surface, 'r', 50);
  // The light theme thins the fill to 0.3 opacity but keeps the border at full tone, so the card's
  // edge stays visible.
  return { backgroundColor: theme.isLight ? withOpacity(tone, 0.3) : tone, borderColor: tone };
}

function StatusCard({ children, testID }: { children: React.ReactNode; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, statusColours(theme)]} testID={testID}>
      {children}
    </View>
  );
}

/** Identity verification: the account's state and, until verified, the document upload. */
export function ProfileAcceptView() {
  useLocale();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const pageKey = usePageKey();
  const store = useStoresOnce().marketStore;
  // Subscribes to this one value, so the page switches from the upload form to the verified card
  // when the store's confirmed changes.
  const confirmed = useStoreSelector(store, () => store.confirmed);
  // The second callback asks the store for the user's data, from which confirmed is filled. Its
  // result is discarded with void, so the page draws at once with whatever the store holds.
  const vm = usePageViewModel(
    () => new IdentityViewModel(),
    () => void store.getAllUserdataEmit(),
  );
  const [documentType, setDocumentType] = useState<string>(DOCUMENT_KINDS[0]);
  // Stays null until a pick is accepted. A cancelled, failed or refused pick never resets it, so
  // the last good picture remains ready to send.
  const [picture, setPicture] = useState<Picture | null>(null);
  const [pickOnce] = useSinglePress();
  const [sendOnce] = useSinglePress();
  // Turns false on unmount. It is a ref because pick reads it after an await, when a state value
  // captured at the press would be out of date.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const pick = () =>
    pickOnce(async () => {
      // Declared outside the try so that the catch covers only the gallery call and pictureOf; an
      // error from the dialog further down is not logged as a gallery failure.
      let outcome;
      try {
        outcome = pictureOf(await imagePicker.pickFromGallery());
      } catch (e) {
        logger.warn('gallery failed: ' + errorText(e));
        return;
      }
      // A null outcome, as after a cancelled picker, changes nothing. The mount check has to
      // follow the await, since the page can go away while the gallery is open.
      if (outcome === null || !open.current) return;
      // The outcome holds either a picture or a refusal, and the refusal is itself a translation
      // key: an oversized file shows the text for picture_too_large.
      if ('refused' in outcome) {
        await vm.dialogs.showDialog(getTranslated(outcome.refused), getTranslated('OK'));
        return;
      }
      setPicture(outcome.picture);
    });

  const send = () =>
    sendOnce(async () => {
      // SEND is drawn only when there is a picture, but the check also narrows the type, without
      // which picture.base64 would not compile.
      if (picture === null) {
        await vm.dialogs.showDialog(getTranslated('Fill_the_cells'), getTranslated('OK'));
        return;
      }
      const reply = await vm.sendDocument(picture.base64);
      // Null stands for a failed request or for an upload already in progress. The page shows no
      // message and keeps the picture, so the user can press SEND again.
      if (reply === null) return;
      // The server's message is used as a translation key, and one without a translation is shown
      // as it came.
      const message = getTranslated(reply.message ?? '');
      // A refusal such as status 401 leaves the page open with its picture, so the user can choose
      // another or retry. Any reply that is not refused goes on to the toast and closes the page.
      if (reply.refused) {
        await vm.dialogs.showDialog(message, getTranslated('OK'));
        return;
      }
      toast.show(message);
      // Passes this page's own key, because the page on top may have changed while the upload was
      // awaited.
      vm.navigation.goBackFrom(pageKey);
    });

  // A missing value counts as not verified, so the upload form shows until the store holds 1 or
  // '1'.
  const verified = isVerified(confirmed);
  // Background and text are chosen as a pair, card with onCard or accent with onAccent. Change
  // them together, or the dropdown text may lose its contrast.
  const listColour = theme.isLight ? theme.card : theme.accent;
  const listText = theme.isLight ? theme.onCard : theme.onAccent;
  const secondary = theme.isLight ? theme.card : theme.secondaryText;

  // The safe-area insets are added to the padding, so a top inset of 40 gives 55. The dropdown
  // takes the smaller of 85% of the window and the window less 76: at 400 wide that is 324 rather
  // than 340, at 600 it is 510 rather than 524. The first document kind is labelled with its raw
  // value and the others are translated, while the value kept in state is the raw one for all of
  // them.
  return (
    <ScrollView
      style={{ backgroundColor: theme.background }}
      contentContainerStyle={[styles.column, { paddingTop: insets.top + 15, paddingBottom: insets.bottom + 30 }]}
      testID="profile-accept"
    >
      <View style={styles.header}>
        <BackIcon />
        <Text style={[styles.title, { color: theme.text }]}>{getTranslated('kimlik dogrulama')}</Text>
        <View style={styles.headerEnd} />
      </View>
      <View style={{ height: 10 }} />
      {verified ? (
        <StatusCard testID="verified-card">
          <Text style={[styles.bold12, { color: theme.buy }]}>{getTranslated('Hesap Onaylandi')}</Text>
          <Text style={[styles.bold12, { color: theme.text }]}>{getTranslated('regule')}</Text>
        </StatusCard>
      ) : (
        <>
          <StatusCard testID="not-verified-card">
            <Text style={[styles.bold12, { color: theme.sell }]}>{getTranslated('Hesap Onaylanmadi')}</Text>
            <Text style={[styles.bold12, { color: theme.text }]}>{getTranslated('regule2')}</Text>
          </StatusCard>
          <View style={{ height: 5 }} />
          <StatusCard testID="upload-card">
            <View style={[styles.divider, { backgroundColor: secondary }]} />
            <View style={styles.iconRow}>
              <AccountCircleIcon color={theme.text} />
              <View>
                <Text style={[styles.bold14, { color: theme.text }]}>{getTranslated('Yukle')}</Text>
                <Text style={[styles.bold12, { color: theme.sell }]}>{getTranslated('Onaylanmadi')}</Text>
              </View>
            </View>
            <View style={[styles.divider, { backgroundColor: secondary }]} />
            <Text style={[styles.bold12, { color: theme.text }]}>{getTranslated('Belge Secin')}</Text>
            <DropdownFieldWithList
              value={documentType}
              items={DOCUMENT_KINDS.map((k, i) => ({ value: k, label: i === 0 ? k : getTranslated(k) }))}
              onChange={setDocumentType}
              textColor={listText}
              itemTextStyle={styles.entry}
              style={[styles.list, { width: Math.min(width * 0.85, width - 76), backgroundColor: listColour }]}
              testID="document-kind"
            />
            <View style={styles.iconRow}>
              <UploadFileIcon color={theme.text} />
              <Text style={[styles.bold14, { color: theme.text }]}>{getTranslated('Fotograf')}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              onPress={pick}
              testID="picture-tile"
              style={({ pressed }) => [styles.tile, { borderColor: secondary, opacity: pressed ? 0.8 : 1 }]}
            >
              <View style={[styles.box, { backgroundColor: theme.appBar }]}>
                {picture ? (
                  <Image source={picture.preview} style={styles.preview} resizeMode="cover" testID="picture-preview" />
                ) : (
                  <UploadIcon color={theme.accent} />
                )}
              </View>
              <View>
                <Text style={[styles.bold14, { color: theme.text }]}>{getTranslated('Dosya Sec')}</Text>
                <Text style={[styles.small, { color: secondary }]}>{getTranslated('Max 5MB')}</Text>
              </View>
            </Pressable>
          </StatusCard>
          <View style={{ height: 20 }} />
          {picture ? (
            <CustomButton
              label={getTranslated('SEND')}
              onPress={send}
              disabled={vm.busy}
              color={theme.accent}
              testID="document-send"
            />
          ) : null}
        </>
      )}
    </ScrollView>
  );
}

/**
 * The preview needs a fixed size because an Image loaded from a uri has none of its own in the
 * layout. The box around it hides overflow, which cuts the square picture to the box's rounded
 * corners.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: space.xxl },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: typeSize.large, fontWeight: FontWeight.extraBold, textAlign: 'center' },
  headerEnd: { width: 24 },
  card: { borderRadius: radius.card, margin: 3, padding: 15, gap: space.md, borderWidth: 1 },
  bold12: { fontSize: typeSize.small, fontWeight: FontWeight.extraBold, lineHeight: 18 },
  bold14: { fontSize: typeSize.body, fontWeight: FontWeight.bold },
  small: { fontSize: typeSize.small },
  divider: { height: StyleSheet.hairlineWidth * 2, opacity: 0.4 },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  list: { alignSelf: 'center', borderRadius: radius.md, boxShadow: shadows.list },
  entry: { fontSize: typeSize.label, textAlign: 'center' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: radius.lg,
    padding: space.md,
  },
  box: {
    width: 50,
    height: 50,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  preview: { width: 50, height: 50 },
});
