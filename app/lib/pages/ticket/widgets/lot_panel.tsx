/*
 * Draws the lot entry block: a stepper for typing or nudging the lot, a line with the lot and free
 * margin texts, and a slider between two scale labels. It holds no state of its own. Values arrive
 * as ready-made props, and each user action goes out through a callback, so the display changes
 * when the parent passes new props. On the web a key handler is added to the slider, which reports
 * through the same callback as a drag.
 */
import Slider from '@react-native-community/slider';
import React, { memo } from 'react';
import { Platform, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { useAppTheme } from '@core/theme/app_theme';
import { radius, space, typeSize } from '@core/theme/tokens';
import { SLIDER_MAX_LOT } from '../ticket_math';
import { NumberStepper } from '@core/components/trading/number_stepper';

export type LotPanelProps = {
  title: string;
  lotText: string;
  /** "Lot : 0.10"-style line texts, already formatted. */
  lotLine: string;
  freeLine: string;
  invalid: boolean;
  /**
   * Passed separately from lotText because the typed text may be empty or invalid while the slider
   * still needs a number. The panel never derives one from the other, so the parent has to keep
   * them in step.
   */
  sliderValue: number;
  onPlus: () => void;
  onMinus: () => void;
  onChangeText: (text: string) => void;
  onFieldBlur: () => void;
  /** Why the typed lot cannot be booked, shown under the field; empty when it can. */
  problem: string;
  /** The slider's scale ends, e.g. "0.01 Lot". */
  minLabel: string;
  maxLabel: string;
  /**
   * Receives values from dragging and from the web keys, between 0 and SLIDER_MAX_LOT. Zero can
   * occur, since the slider starts at 0 whatever minLabel says, so the receiver must handle it.
   */
  onSlide: (value: number) => void;
};

const SLIDER_STEP = 0.1;

/** The arrow keys move the slider on the web (the phone moves it with its own adjust gestures). */
function sliderKeys(value: number, onSlide: (v: number) => void): Partial<ViewProps> {
  // Off the web the empty object spreads to nothing, leaving the slider's props untouched.
  if (Platform.OS !== 'web') return {};
  const onKeyDown = (e: { key: string; preventDefault(): void }) => {
    const next: Record<string, number> = {
      ArrowRight: value + SLIDER_STEP,
      ArrowUp: value + SLIDER_STEP,
      ArrowLeft: value - SLIDER_STEP,
      ArrowDown: value - SLIDER_STEP,
      Home: 0,
      End: SLIDER_MAX_LOT,
    };
    // Keys without an entry, Tab among them, keep their normal browser behaviour. For the handled
    // ones the default is cancelled, otherwise the arrows, Home and End would also scroll the
    // page.
    if (!(e.key in next)) return;
    e.preventDefault();
    // Clamps first, then rounds to one decimal to remove floating point residue: 0.2 + 0.1 gives
    // 0.30000000000000004, which becomes 3 and then 0.3. The factor 10 matches SLIDER_STEP, so the
    // two must change together.
    onSlide(Math.round(Math.min(SLIDER_MAX_LOT, Math.max(0, next[e.key])) * 10) / 10);
  };
  return { tabIndex: 0, onKeyDown } as Partial<ViewProps>;
}

/**
 * The memo compares props shallowly, so it saves a render only while the parent passes the same
 * callback instances.
 */
export const LotPanel = memo(function LotPanel(p: LotPanelProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.panel, { backgroundColor: theme.surface }]} testID="lot-panel">
      <Text style={[styles.title, { color: theme.text }]}>{p.title}</Text>
      <NumberStepper
        label={p.title}
        text={p.lotText}
        invalid={p.invalid}
        onMinus={p.onMinus}
        onPlus={p.onPlus}
        onChangeText={p.onChangeText}
        onFieldBlur={p.onFieldBlur}
        testID="lot"
        size="large"
      />
      {p.problem !== '' ? (
        <Text style={[styles.problem, { color: theme.sell }]} testID="lot-problem" accessibilityLiveRegion="polite">
          {p.problem}
        </Text>
      ) : null}
      <View style={styles.infoLine}>
        <Text style={[styles.info, { color: theme.text }]} testID="lot-line">
          {p.lotLine}
        </Text>
        <Text style={[styles.info, { color: theme.text }]} testID="free-margin-line">
          {p.freeLine}
        </Text>
      </View>
      <View style={styles.sliderLine}>
        <Text style={[styles.scale, { color: theme.secondaryText }]}>{p.minLabel}</Text>
        <Slider
          style={styles.slider}
          minimumValue={0}
          maximumValue={SLIDER_MAX_LOT}
          step={SLIDER_STEP}
          value={p.sliderValue}
          onValueChange={p.onSlide}
          minimumTrackTintColor={theme.accent}
          maximumTrackTintColor={theme.divider}
          thumbTintColor={theme.accent}
          accessibilityLabel={p.title}
          aria-valuemin={0}
          aria-valuemax={SLIDER_MAX_LOT}
          aria-valuenow={p.sliderValue}
          aria-valuetext={p.lotLine}
          {...sliderKeys(p.sliderValue, p.onSlide)}
          testID="lot-slider"
        />
        <Text style={[styles.scale, { color: theme.secondaryText }]}>{p.maxLabel}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { borderRadius: radius.card, padding: 18, gap: 14 },
  title: { fontSize: typeSize.medium, fontWeight: '800', textAlign: 'center' },
  infoLine: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: space.sm },
  info: { fontSize: typeSize.label, fontWeight: '600' },
  sliderLine: { flexDirection: 'row', alignItems: 'center', gap: space.xs, flexWrap: 'wrap' },
  slider: { flex: 1, height: 44 },
  scale: { fontSize: typeSize.caption, fontWeight: '600' },
  problem: { fontSize: typeSize.small, fontWeight: '700', textAlign: 'center' },
});
