import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { RollingNumber } from './rolling_number';

const style = { fontSize: 14 };
/** Each rolling digit is a strip of ten texts; every other character is one text. */
const texts = () => screen.UNSAFE_getAllByType(Text).map((t) => String(t.props.children));

describe('RollingNumber', () => {
  it('animates only the digits that changed with the last price, and reads as the plain text', () => {
    const view = render(<RollingNumber text="1.08450" style={style} testID="n" />);
    expect(texts()).toEqual(['1', '.', '0', '8', '4', '5', '0']);

    view.rerender(<RollingNumber text="1.08462" style={style} testID="n" />);
    const strip = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];
    expect(texts()).toEqual(['1', '.', '0', '8', '4', ...strip, ...strip]);
    expect(screen.getByTestId('n').props.accessibilityLabel).toBe('1.08462');

    // a longer number keeps its decimals in place; the new leading digit appears without a roll
    view.rerender(<RollingNumber text="11.08462" style={style} testID="n" />);
    expect(texts()).toEqual(['1', '1', '.', '0', '8', '4', '6', '2']);
  });
});
