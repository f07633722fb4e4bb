/*
 * Shows the chosen entry in a pressable field and opens a modal list placed against it. A tap
 * opens the modal at once and measures the field; the list stays transparent until that
 * measurement, or a fallback position, is stored in `anchor`. Picking an entry closes the list and
 * reports its value, but the selection itself lives with the caller, who must pass the new `value`
 * back.
 */
import React, { useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useAppTheme } from '@core/theme/app_theme';
import { radius, space, typeSize } from '@core/theme/tokens';
import { fixedColours } from '@core/theme/palette';
import { shadows } from '@core/theme/shadows';
import { spaceToggles } from './space_toggles';

export type DropdownEntry = { value: string; label: string };

type Props = {
  /**
   * Null, or a value that matches no entry, leaves the field's label blank.
   */
  value: string | null;
  /**
   * Values must be unique: they serve as React keys, decide which entry is marked and form the
   * entries' test ids.
   */
  items: readonly DropdownEntry[];
  onChange: (value: string) => void;
  /** Text colour of the entries and the arrow; the theme's text colour when not given. */
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Applied last to both the field's label and the list entries, so a colour given here wins in
   * both places.
   */
  itemTextStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * Used both as the minimum height of a row and to estimate the list's height before it is laid
 * out, so the two stay in step.
 */
const ENTRY_HEIGHT = 45;

type Anchor = { x: number; y: number; width: number; height: number };

/** A drop-down selector: the chosen entry with an arrow; a tap opens the list below it. */
export function DropdownFieldWithList({ value, items, onChange, textColor, style, itemTextStyle, testID }: Props) {
  const theme = useAppTheme();
  const fieldRef = useRef<View>(null);
  const [open, setOpen] = useState(false);
  // Null means not yet measured, which keeps the open list transparent.
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const window = useWindowDimensions();
  const color = textColor ?? theme.text;
  const selected = items.find((i) => i.value === value);
  // Horizontally inset by 20 on each side and a third of the way down: a 390 by 900 window gives x
  // 20, y 300, width 350. With height 0, the list starts at y itself.
  const fallback: Anchor = { x: 20, y: window.height / 3, width: window.width - 40, height: 0 };

  const show = () => {
    // Drops the position from the previous opening, since the field may have moved through
    // scrolling or rotation. Without this the list would first appear at the old place.
    setAnchor(null);
    setOpen(true);
    // The list is placed under the field once its place on screen is known.
    fieldRef.current?.measureInWindow?.((x, y, width, height) => setAnchor({ x, y, width, height }));
    // Should the platform never answer, the list shows in the middle of the screen instead.
    setTimeout(() => setAnchor((a) => a ?? fallback), 200);
  };
  const close = () => setOpen(false);
  // Picking the entry that is already selected also calls `onChange`, so callers must accept a
  // repeated value.
  const choose = (v: DropdownEntry['value']) => {
    close();
    onChange(v);
  };

  // Capped at half the window, beyond which the entries scroll: 20 entries want 900, but an 800
  // high window allows 400.
  const menuHeight = Math.min(items.length * ENTRY_HEIGHT, window.height * 0.5);
  const place = anchor ?? fallback;
  const below = place.y + place.height;
  // Opens upwards when the list would come within 16 of the window's bottom edge. With a window
  // 800 high, a field at y 600 of height 45 and 5 entries, the list needs 225: 645 + 225 = 870
  // exceeds 784, so top becomes 600 - 225 = 375 and the list ends at the field's upper edge. The
  // inner `Math.max` keeps it from starting above 16.
  const top = below + menuHeight > window.height - 16 ? Math.max(16, place.y - menuHeight) : below;

  return (
    <>
      <Pressable
        ref={fieldRef}
        accessibilityRole="button"
        aria-expanded={open}
        onPress={show}
        testID={testID}
        style={[styles.field, style]}
      >
        <Text style={[styles.value, { color }, itemTextStyle]} numberOfLines={1}>
          {selected?.label ?? ''}
        </Text>
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path d="M7 10l5 5 5-5z" fill={color} />
        </Svg>
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <Pressable style={StyleSheet.absoluteFill} onPress={close} testID={testID ? `${testID}-backdrop` : undefined} />
        {open ? (
          <View
            role="radiogroup"
            style={[
              styles.menu,
              // Hidden for the moment until the field has been measured, so it never jumps.
              { left: place.x, top, width: Math.max(place.width, 160), maxHeight: menuHeight, opacity: anchor ? 1 : 0 },
            ]}
          >
            <ScrollView bounces={false}>
              {items.map((item) => (
                <Pressable
                  key={item.value}
                  role="radio"
                  aria-checked={item.value === value}
                  onPress={() => choose(item.value)}
                  {...spaceToggles(() => choose(item.value))}
                  testID={testID ? `${testID}-item-${item.value}` : undefined}
                  style={({ pressed }) => [styles.entry, (pressed || item.value === value) && styles.entryActive]}
                >
                  <Text style={[styles.entryText, itemTextStyle]} numberOfLines={1}>
                    {item.label}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        ) : null}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: ENTRY_HEIGHT,
    paddingHorizontal: space.lg,
  },
  value: { flex: 1, fontSize: typeSize.large, fontWeight: '600', textAlign: 'center' },
  menu: {
    position: 'absolute',
    backgroundColor: fixedColours.dropdownMenu,
    borderRadius: radius.md,
    overflow: 'hidden',
    boxShadow: shadows.dropdown,
  },
  entry: { minHeight: ENTRY_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.lg },
  entryActive: { backgroundColor: fixedColours.dropdownEntryActive },
  entryText: { color: fixedColours.onDropdownMenu, fontSize: typeSize.label, textAlign: 'center' },
});
