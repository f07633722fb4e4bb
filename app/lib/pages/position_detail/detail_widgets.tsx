/*
 * Supplies the building blocks of a position's detail page: header, read-only card, edit and
 * delete buttons, close control and a notice for missing prices. They hold no state of their own;
 * what they show comes from props, the theme and the window width, and presses go straight back to
 * the caller's callbacks. The caller therefore decides what is allowed and what is under way, and
 * these parts only draw it and block presses accordingly.
 */
import React, { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { BackIcon } from '@core/components/back_icon';
import { PillButton } from '@core/components/pill_button';
import { useAppTheme } from '@core/theme/app_theme';
import { deleteLook, editLook } from '@core/theme/action_colors';
import { radius, space, typeSize } from '@core/theme/tokens';
import { getTranslated } from '@core/generated/localization';
import type { Position } from '@core/domain/position';
import { ShareIcon } from '@core/components/trading/trading_icons';
import { detailRows, TRANSLATED_VALUES } from './position_detail_model';

/**
 * The share button appears only when onShare is given. Otherwise a 24 by 24 blank stands in for
 * it, the same room the button takes in the row (44 less a margin of 10 on both sides), so the
 * title keeps its width and centre either way.
 */
export const DetailHeader = memo(function DetailHeader(p: { title: string; onShare?: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <BackIcon />
      <Text style={[styles.title, { color: theme.text }]} numberOfLines={1} testID="detail-title">
        {p.title}
      </Text>
      {p.onShare ? (
        <Pressable
          onPress={p.onShare}
          style={styles.iconTarget}
          accessibilityRole="button"
          accessibilityLabel={getTranslated('paylas')}
          testID="detail-share"
        >
          <ShareIcon color={theme.text} />
        </Pressable>
      ) : (
        <View style={styles.iconSpace} />
      )}
    </View>
  );
});

/** One label/value line of the detail card; `id` names it for tests. */
function detailLine(id: string, label: string, value: string) {
  // The id doubles as the React key, so it must be unique within the card; two rows with one label
  // would clash.
  return <DetailLine key={id} id={id} label={label} value={value} />;
}

/**
 * Its props are plain strings, so memo skips the lines whose text is unchanged when the card
 * renders again. The label may shrink and wrap to two lines, while the value has no line limit and
 * is written left to right, which keeps signs and digits in order in a right-to-left language.
 */
const DetailLine = memo(function DetailLine({ id, label, value }: { id: string; label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.line}>
      <Text style={[styles.lineLabel, { color: theme.secondaryText }]} numberOfLines={2} ellipsizeMode="tail">
        {label}
      </Text>
      <Text style={[styles.lineValue, { color: theme.text }]} testID={'detail-value-' + id}>
        {value}
      </Text>
    </View>
  );
});

/** The read-only card of a closed position or a pending order. */
export const DetailCard = memo(function DetailCard({ position, digits }: { position: Position; digits: number }) {
  const theme = useAppTheme();
  // The hook renders the card again when the window changes size, for example on rotation, so the
  // 85 percent width stays right. A 400 wide window gives 340, the same as the close control.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.card, { width: width * 0.85, backgroundColor: theme.surface }]} testID="detail-card">
      {detailRows(position, digits).map((r) =>
        detailLine(r.label, getTranslated(r.label), TRANSLATED_VALUES.has(r.label) ? getTranslated(r.value) : r.value),
      )}
    </View>
  );
});

/**
 * The labels arrive ready to show and are not translated here. canEdit and canDelete each drive
 * both the look and the disabled state of their button, so the two can't disagree.
 */
type ActionProps = {
  editLabel: string;
  deleteLabel: string;
  canEdit: boolean;
  canDelete: boolean;
  onEdit: () => void;
  onDelete: () => void;
};

/** EDIT and DELETE side by side; each looks inactive while it would send nothing. */
export const EditDeleteRow = memo(function EditDeleteRow(p: ActionProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // Both buttons share one box: in a 400 wide window each is 148 wide, 296 together before the
  // gap, which fits inside the 340 of the card.
  const box = { width: width * 0.37, height: 45 };
  // Inactive controls are outlined rather than dimmed, so their labels keep their contrast.
  const edit = editLook(theme, p.canEdit);
  // Looked up separately from the edit look, because one action can be available while the other
  // is not.
  const del = deleteLook(theme, p.canDelete);
  return (
    <View style={styles.actions}>
      <PillButton
        label={p.editLabel}
        onPress={p.onEdit}
        disabled={!p.canEdit}
        testID="detail-edit"
        background={edit.background}
        labelColor={edit.label}
        boxStyle={[styles.action, box, { borderColor: edit.border }]}
        labelStyle={styles.actionText}
        style={p.canEdit ? undefined : styles.undimmed}
      />
      <PillButton
        label={p.deleteLabel}
        onPress={p.onDelete}
        disabled={!p.canDelete}
        testID="detail-delete"
        background={del.background}
        labelColor={del.label}
        boxStyle={[styles.action, box, { borderColor: del.border }]}
        labelStyle={styles.actionText}
        style={p.canDelete ? undefined : styles.undimmed}
      />
    </View>
  );
});

/**
 * The caller formats both lines. gain picks the background only, and busy wins over enabled, since
 * it is tested first.
 */
type CloseProps = { lines: [string, string]; gain: boolean; busy: boolean; enabled: boolean; onPress: () => void };

/** The close control: code, direction and lot, then the profit it would realise. */
export const CloseControl = memo(function CloseControl(p: CloseProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // The spinner and the button use the same box, so starting a close keeps at least the same
  // height and the content below moves little or not at all.
  const box = { width: width * 0.85, minHeight: 85 };
  // While busy the Pressable is not rendered at all, so no further press can reach onPress from
  // here.
  if (p.busy) {
    return (
      <View style={[styles.close, box]} testID="detail-close-busy">
        <ActivityIndicator color={theme.accent} size="large" />
      </View>
    );
  }
  // One text colour serves both backgrounds, the buy colour for a gain and the sell colour
  // otherwise. In the opacity below, disabled (0.45) is tested before pressed (0.85).
  const fg = theme.onBuy;
  return (
    <Pressable
      onPress={p.onPress}
      disabled={!p.enabled}
      accessibilityRole="button"
      testID="detail-close"
      style={({ pressed }) => [
        styles.close,
        box,
        { backgroundColor: p.gain ? theme.buy : theme.sell, opacity: !p.enabled ? 0.45 : pressed ? 0.85 : 1 },
      ]}
    >
      <Text style={[styles.closeText, { color: fg }]}>{p.lines[0]}</Text>
      <Text style={[styles.closeText, { color: fg }]} testID="detail-close-profit">
        {p.lines[1]}
      </Text>
    </Pressable>
  );
});

/** Said in place of figures that need the instrument's live prices. */
export function NoMarketData() {
  // Takes no props: the text is the same whatever the instrument, and only the theme and language
  // alter it.
  const theme = useAppTheme();
  return (
    <View style={[styles.notice, { borderColor: theme.sell }]} testID="detail-no-market-data">
      <Text style={[styles.noticeText, { color: theme.text }]}>{getTranslated('piyasa verisi yok')}</Text>
    </View>
  );
}

/**
 * Sizes that depend on the window are not here; the components add them at render, after these
 * styles, so the inline values win.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xxl,
    paddingTop: 15,
    paddingBottom: space.md,
    gap: space.lg,
  },
  title: { flex: 1, textAlign: 'center', fontSize: typeSize.large, fontWeight: '800' },
  iconSpace: { width: 24, height: 24 },
  // 44 by 44 to the finger; the margins keep the 24 by 24 icon's place in the header.
  iconTarget: { width: 44, height: 44, margin: -10, alignItems: 'center', justifyContent: 'center' },
  card: {
    minHeight: 300,
    borderRadius: radius.xxl,
    paddingHorizontal: 18,
    paddingVertical: space.lg,
    alignSelf: 'center',
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 34, gap: space.lg },
  lineLabel: { fontSize: typeSize.label, flexShrink: 1 },
  lineValue: { fontSize: typeSize.label, fontWeight: '500', writingDirection: 'ltr' },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: space.xl, marginVertical: space.lg },
  action: { borderRadius: radius.lg, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  undimmed: { opacity: 1 },
  actionText: { fontSize: typeSize.body, fontWeight: '800' },
  close: {
    borderRadius: 18,
    paddingVertical: space.sm,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    paddingHorizontal: space.lg,
    gap: space.xxs,
  },
  closeText: { fontSize: typeSize.body, fontWeight: '700', textAlign: 'center' },
  notice: { borderWidth: 1.5, borderRadius: radius.lg, padding: space.lg, marginVertical: space.sm },
  noticeText: { fontSize: typeSize.label, textAlign: 'center' },
});
