/*
 * Draws a checkbox with the age and agreement text beside it as one pressable row. It holds no
 * state: the parent passes in whether the box is ticked and decides what a press does, so the tick
 * changes only when the parent draws the row again.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { spaceToggles } from '@core/components/space_toggles';
import { useAppTheme } from '@core/theme/app_theme';
import { space, typeSize } from '@core/theme/tokens';
import { getTranslated } from '@core/generated/localization';

/**
 * Drawn with currentColor, so the color prop given to SvgXml decides the colour of the tick.
 */
const CHECK =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><path d="M5 12.5l4.5 4.5L19 7.5"/></svg>';

/**
 * A press carries no new value. The parent has to work out from its own state whether it means
 * untick or open.
 */
type Props = { accepted: boolean; onPress: () => void };

/** The age and agreement confirmation: a tap unticks it, or opens the agreement to accept it. */
export function AgreementRow({ accepted, onPress }: Props) {
  const theme = useAppTheme();
  // The text is given three quarters of the window width, for example 300 of 400, so that it wraps
  // beside the box. The hook draws the row again when the window size changes, for instance on
  // rotation.
  const { width } = useWindowDimensions();
  // The same handler goes to the press and to the spaceToggles helper. The helper's props are
  // spread after onPress, so one of the same name would replace it.
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={accepted}
      onPress={onPress}
      {...spaceToggles(onPress)}
      style={styles.row}
      testID="agreement-row"
    >
      <View style={[styles.box, { borderColor: theme.secondaryText }]} testID="agreement-box">
        {accepted ? <SvgXml xml={CHECK} width={16} height={16} color={theme.accent} testID="agreement-check" /> : null}
      </View>
      <Text style={[styles.text, { width: width * 0.75, color: theme.text }]}>
        {getTranslated('I certify that I am 18 years of age or older') + ',\n'}
        {getTranslated('and I agree to the') + ' '}
        <Text style={{ color: theme.accent }}>{getTranslated('User Agreement') + ' '}</Text>
        {'\n' + getTranslated('and')}
        <Text style={{ color: theme.accent }}>{' ' + getTranslated('Privacy Policy')}</Text>
      </Text>
    </Pressable>
  );
}

/**
 * Items align to the top of the row because the text runs over several lines; the box's small top
 * margin then moves it down towards the first line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md, marginVertical: space.xl },
  box: {
    width: 20,
    height: 20,
    borderWidth: 1,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.tiny,
  },
  text: { fontSize: typeSize.label, lineHeight: 19 },
});
