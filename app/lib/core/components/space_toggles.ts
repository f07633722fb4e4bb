import { Platform, type PressableProps } from 'react-native';

type KeyEvent = { key: string; repeat?: boolean; preventDefault(): void };

/**
 * On the web the pressable answers Space only in the button role; radios, checkboxes, switches and
 * tabs take it here (Enter already works for every role). Spread into the Pressable's props.
 */
export function spaceToggles(onPress: (() => void) | undefined, disabled?: boolean | null): Partial<PressableProps> {
  if (Platform.OS !== 'web' || !onPress) return {};
  const onKeyDown = (e: KeyEvent) => {
    if (disabled || e.key !== ' ') return;
    // Space would scroll the page otherwise; held down, it toggles once.
    e.preventDefault();
    if (!e.repeat) onPress();
  };
  return { onKeyDown } as Partial<PressableProps>;
}
