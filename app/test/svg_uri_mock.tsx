/**
 * `SvgUri` fetches its picture from the web, which tests cannot reach (the real one fails later,
 * outside any act). This one draws a box of the asked size that carries the address; the rest of
 * the package is the real one.
 */
import React from 'react';
import { View } from 'react-native';

const actual = jest.requireActual('react-native-svg');

export const svgMock = {
  ...actual,
  __esModule: true,
  SvgUri: (props: { uri: string | null; width?: number | string; height?: number | string }) => (
    <View testID="svg" accessibilityLabel={props.uri ?? ''} style={{ width: props.width, height: props.height }} />
  ),
};
