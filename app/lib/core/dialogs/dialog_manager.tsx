/*
 * Renders the open requests of a dialog service as stacked modals and sends each button press back
 * to the service. The service owns the list: it notifies on every change, the manager redraws, and
 * a card disappears because its request has left the list, not through any state here. A card
 * shows one or two pills, whose colours are either the plain defaults or toned for an order
 * question. On the web, focus is tracked alongside, so that closing the last dialog returns it to
 * the page.
 */
import React, { useEffect, useRef } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppTheme } from '@core/theme/app_theme';
import { cancelLook, confirmLook, type PillLook } from '@core/theme/action_colors';
import { radius, space, typeSize } from '@core/theme/tokens';
import { fixedColours } from '@core/theme/palette';
import { useNotifier } from '@core/hooks/use_notifier';
import { locator } from '@core/locator';
import type { DialogRequest } from './dialog_models';
import type { DialogService } from './dialog_service';

type PillProps = { title: string; onPress: () => void; testID: string; look?: PillLook };

/**
 * Without a look the pill uses the fixed colours and a theme-dependent edge. With one it takes all
 * three colours from it and also switches to the toned text style.
 */
function Pill({ title, onPress, testID, look }: PillProps) {
  const theme = useAppTheme();
  const box = look ?? {
    background: fixedColours.dialogPill,
    label: fixedColours.onDialogPill,
    border: theme.dialogPillEdge,
  };
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: box.background, borderColor: box.border },
        pressed && styles.pillPressed,
      ]}
    >
      <Text style={[styles.pillText, { color: box.label }, look ? styles.pillTextToned : null]}>{title}</Text>
    </Pressable>
  );
}

function DialogCard({ request, service }: { request: DialogRequest; service: DialogService }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // Passing the request's own id matters when dialogs overlap; without it the service would answer
  // whichever is on top.
  const answer = (confirmed: boolean) => service.dialogComplete({ confirmed }, request.id);
  const hasCancel = request.cancelTitle != null;
  return (
    // Tapping outside does not close the dialog; the back key answers it as cancelled.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => answer(false)}
      aria-label={request.description ?? undefined}
    >
      <View style={[styles.backdrop, { backgroundColor: theme.scrim }]}>
        <View
          testID={`dialog-${request.id}`}
          accessibilityViewIsModal
          style={[
            styles.card,
            {
              width: width * 0.8,
              backgroundColor: theme.surface,
              borderColor: theme.isLight ? 'transparent' : theme.divider,
            },
          ]}
        >
          <ScrollView contentContainerStyle={styles.content} bounces={false}>
            <View style={{ height: 35 }} />
            <Text style={[styles.description, { color: theme.otherSurface }]} testID="dialog-description">
              {request.description ?? ' '}
            </Text>
            <View style={{ height: 25 }} />
            <View style={styles.buttons}>
              <Pill
                title={request.buttonTitle}
                onPress={() => answer(true)}
                testID="dialog-confirm"
                look={request.confirmTone ? confirmLook(theme, request.confirmTone) : undefined}
              />
              {hasCancel ? (
                <Pill
                  title={request.cancelTitle ?? ''}
                  onPress={() => answer(false)}
                  testID="dialog-cancel"
                  look={request.confirmTone ? cancelLook(theme) : undefined}
                />
              ) : null}
            </View>
            <View style={{ height: 25 }} />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * On the web, the control that last had the focus before the first dialog opened gets it back when
 * the last one closes (the modal's own trap would leave it on the page body). The last one is
 * followed all along: a button that turns busy on its press has already lost the focus by then.
 */
function useFocusReturn(open: boolean) {
  // Kept in refs, so following the focus triggers no redraw. lastFocused changes as focus moves
  // about the page; opener is the copy taken when the first dialog opens.
  const lastFocused = useRef<HTMLElement | null>(null);
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onFocusIn = (e: FocusEvent) => {
      const target = e.target as HTMLElement | null;
      // Focus inside a modal is skipped; otherwise a dialog button would replace the page control
      // to return to.
      if (target && target !== document.body && !target.closest('[aria-modal]')) lastFocused.current = target;
    };
    // focusin bubbles, unlike focus, so one listener on the document hears the whole page.
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, []);
  // Depends on the boolean alone: going from one open dialog to two does not rerun it, so the
  // opener stays the control used before the first.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    if (open) {
      opener.current = lastFocused.current;
      return;
    }
    const target = opener.current;
    opener.current = null;
    if (!target) return;
    // Waits for the next frame instead of focusing within the closing update. The target may have
    // left the page meanwhile, hence the isConnected check; the cleanup drops the call if another
    // dialog opens first.
    const frame = requestAnimationFrame(() => {
      if (target.isConnected) target.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [open]);
}

/**
 * Draws every open dialog above all pages, the newest on top. Each dialog's buttons answer that
 * dialog's own request.
 */
export function DialogManager({ service }: { service?: DialogService }) {
  const dialogs = service ?? locator.dialogService;
  // The service changes its list outside React, so this subscription is what redraws the cards.
  // They are keyed by request id, which a service does not reuse, so closing a lower dialog leaves
  // the others mounted.
  useNotifier(dialogs);
  useFocusReturn(dialogs.requests.length > 0);
  return (
    <>
      {dialogs.requests.map((r) => (
        <DialogCard key={r.id} request={r} service={dialogs} />
      ))}
    </>
  );
}

/**
 * The card stops at 90% of the height and its content scrolls, so a long description still leaves
 * the buttons reachable.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: radius.card, padding: space.md, maxHeight: '90%', borderWidth: 1 },
  content: { alignItems: 'stretch' },
  description: { fontSize: typeSize.medium, textAlign: 'center', lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: space.lg, flexWrap: 'wrap' },
  pill: {
    minWidth: 100,
    minHeight: 44,
    borderRadius: 60,
    padding: 7,
    paddingHorizontal: space.xl,
    backgroundColor: fixedColours.dialogPill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillPressed: { opacity: 0.75 },
  pillText: { color: fixedColours.onDialogPill, fontSize: typeSize.small, textAlign: 'center', fontWeight: '600' },
  pillTextToned: { fontSize: typeSize.body, fontWeight: '700' },
});
