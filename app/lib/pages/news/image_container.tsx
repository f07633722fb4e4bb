import React, { type ReactNode } from 'react';
import { ImageBackground, StyleSheet, View, type DimensionValue } from 'react-native';
import { radius } from '@core/theme/tokens';

type Props = {
  width: DimensionValue;
  /** The picture's address; null leaves the box empty. */
  imageUrl: string | null;
  /** 125 unless a page fills itself with the picture. */
  height?: DimensionValue;
  /** Rounded corners; a whole page drawn over its picture has none. */
  rounded?: boolean;
  children?: ReactNode;
  testID?: string;
};

/** A box with rounded corners whose background is a picture scaled to cover it. */
export function ImageContainer({ width, imageUrl, height = 125, rounded = true, children, testID }: Props) {
  const corner = rounded ? null : styles.square;
  if (!imageUrl) {
    return (
      <View style={[styles.box, corner, { width, height }]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <ImageBackground
      source={{ uri: imageUrl }}
      resizeMode="cover"
      style={[styles.box, corner, { width, height }]}
      imageStyle={rounded ? styles.image : styles.square}
      testID={testID}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: radius.card, overflow: 'hidden' },
  image: { borderRadius: radius.card },
  square: { borderRadius: 0 },
});
