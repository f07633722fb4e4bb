import React, { type ReactNode } from 'react';
import { ImageBackground, StyleSheet, View, type DimensionValue } from 'react-native';

type Props = {
  width: DimensionValue;
  /** The picture's address; null leaves the box empty. */
  imageUrl: string | null;
  /** 125 unless a page fills itself with the picture. */
  height?: DimensionValue;
  children?: ReactNode;
  testID?: string;
};

/** A box with rounded corners whose background is a picture scaled to cover it. */
export function ImageContainer({ width, imageUrl, height = 125, children, testID }: Props) {
  if (!imageUrl) {
    return (
      <View style={[styles.box, { width, height }]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <ImageBackground
      source={{ uri: imageUrl }}
      resizeMode="cover"
      style={[styles.box, { width, height }]}
      imageStyle={styles.image}
      testID={testID}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 20, overflow: 'hidden' },
  image: { borderRadius: 20 },
});
