import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AssetImage } from '@core/components';
import { spaceToggles } from '@core/components/space_toggles';
import { useAppTheme } from '@core/theme/app_theme';
import { space } from '@core/theme/tokens';
import { MyApp } from '@core/app_state';
import { getLocale, setLocale, type AppLocale } from '@core/generated/localization';
import { Language } from '@core/generated/localization/language';
import { errorText, logger } from '@core/log/logger';

/** How long a tapped flag waits before the language switches. */
export const FLAG_SWITCH_DELAY_MS = 1000;

const DEPRECATED_CODES: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi' };

function canonical(code: string): string {
  return DEPRECATED_CODES[code] ?? code;
}

/**
 * A tapped flag, one second later: stores and shows the language, reads the stored locale back
 * and tells the backend. Pending switches are dropped when the page closes.
 */
export function useLanguageSwitch(saveOnServer: (code: string) => unknown) {
  const [selectedLocale, setSelectedLocale] = useState<AppLocale | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  const choose = useCallback(
    (code: string) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        void (async () => {
          try {
            MyApp.setLocale(await setLocale(code));
            const stored = await getLocale();
            if (mounted.current) setSelectedLocale(stored);
          } catch (e) {
            logger.warn('language switch failed: ' + errorText(e));
          }
          saveOnServer(code);
        })();
      }, FLAG_SWITCH_DELAY_MS);
      timers.current.add(timer);
    },
    [saveOnServer],
  );
  return { selectedLocale, choose };
}

type Props = { selectedLocale: AppLocale | null; onChoose: (code: string) => void };

/** English, Turkish and Arabic flags; the chosen language at full strength, the others dimmed. */
export function LanguageFlags({ selectedLocale, onChoose }: Props) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const selected = selectedLocale ? canonical(selectedLocale.languageCode) : null;
  return (
    <View style={[styles.row, { height: width * 0.15 }]} role="radiogroup" testID="language-flags">
      {Language.languageList().map((lang) =>
        lang.flag === '' ? (
          <View key={lang.languageCode} style={styles.frame} />
        ) : (
          <Pressable
            key={lang.languageCode}
            role="radio"
            accessibilityLabel={lang.name}
            aria-checked={selected === lang.languageCode}
            onPress={() => onChoose(lang.languageCode)}
            {...spaceToggles(() => onChoose(lang.languageCode))}
            testID={'flag-' + lang.languageCode}
            style={[styles.frame, { borderColor: theme.divider, opacity: selected === lang.languageCode ? 1 : 0.5 }]}
          >
            <AssetImage path={lang.flag} resizeMode="cover" style={styles.flag} />
          </Pressable>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: space.xl },
  frame: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
  },
  flag: { width: 45, height: 45 },
});
