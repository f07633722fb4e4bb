import { LinearGradient } from 'expo-linear-gradient';
import React, { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { usePriceRowValue } from '@core/hooks/use_price_row';
import { AssetImage } from './assets/asset_image';
import { DOWN_ARROW, moveOf, tintColours, UP_ARROW, type ArrowProps, type TintProps } from './row_move_look';

/** The move tint; it follows the last move itself, so a tick that turns it redraws only the tint. */
export const RowTint = memo(function RowTint({ store, symbol, rtl }: TintProps) {
  const move = usePriceRowValue(store, symbol, moveOf);
  return (
    <LinearGradient
      colors={tintColours(move)}
      // The tint ends on the far side from the symbol, mirrored in right-to-left languages.
      start={{ x: rtl ? 1 : 0, y: 0.5 }}
      end={{ x: rtl ? 0 : 1, y: 0.5 }}
      style={StyleSheet.absoluteFill}
    />
  );
});

const UpArrow = memo(function UpArrow() {
  return <AssetImage path={UP_ARROW} style={styles.fill} resizeMode="contain" />;
});
const DownArrow = memo(function DownArrow() {
  return <AssetImage path={DOWN_ARROW} style={styles.fill} resizeMode="contain" />;
});

/** The last-move arrow: both arrows stay loaded, and a turn only shows the other one. */
export const MoveArrow = memo(function MoveArrow({ store, symbol, style }: ArrowProps) {
  const big = usePriceRowValue(store, symbol, moveOf) === 'up';
  return (
    <View style={style as StyleProp<ViewStyle>}>
      <View style={big ? styles.fill : unseen}>
        <UpArrow />
      </View>
      <View style={big ? unseen : styles.fill}>
        <DownArrow />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  hidden: { opacity: 0 },
});

const unseen = [styles.fill, styles.hidden];
