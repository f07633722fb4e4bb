import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { isLightTheme } from '@core/app_state';
import { AppTheme } from '@core/theme/app_theme';
import { makeIcon } from './make_icon';
import { paintNow } from '../../../test/paint_now';

const Funnel = makeIcon('Funnel', {
  size: 22,
  paint: { line: 1.8, join: 'round' },
  shapes: [{ path: 'M4 5h16l-6 7.5V19l-4 1.5v-8L4 5z' }, { circle: { cx: 12, cy: 12, r: 9 } }],
});
const Bin = makeIcon('Bin', {
  size: 30,
  paint: { fill: true },
  shapes: [{ rect: { x: 8.5, y: 8.5, width: 12, height: 12, rx: 2.5 } }],
});

const svg = () => screen.getByTestId('icon').props;

afterEach(() => paintNow(() => (isLightTheme.value = true)));

describe('makeIcon', () => {
  test('a line icon strokes in its colour without fill, with only the line ends it names', () => {
    render(<Funnel color="#123456" testID="icon" />);
    expect(svg()).toMatchObject({ fill: 'none', stroke: '#123456', strokeWidth: 1.8, strokeLinejoin: 'round' });
    expect(svg()).not.toHaveProperty('strokeLinecap');
  });

  test('a filled icon fills in its colour and draws no stroke', () => {
    render(<Bin color="#654321" testID="icon" />);
    expect(svg().fill).toBe('#654321');
    expect(svg()).not.toHaveProperty('stroke');
  });

  test.each([
    ['its own size', undefined, 22],
    ['the size it is given', 40, 40],
  ])('is drawn at %s in the 24 by 24 box', (_case, size, drawn) => {
    render(<Funnel size={size} color="#123456" testID="icon" />);
    expect(svg()).toMatchObject({ width: drawn, height: drawn, vbWidth: 24, vbHeight: 24 });
  });

  test.each([
    ['light', true],
    ['dark', false],
  ])('without a colour it takes the %s theme text colour', (name, light) => {
    isLightTheme.value = light;
    render(<Funnel testID="icon" />);
    expect(svg().stroke).toBe((light ? AppTheme.lightTheme : AppTheme.darkTheme).text);
  });

  test('draws its shapes in order', () => {
    const tree = render(<Funnel color="#123456" />).toJSON() as unknown as { children: { children: unknown[] }[] };
    expect(tree.children[0].children).toMatchObject([
      { type: 'RNSVGPath', props: { d: 'M4 5h16l-6 7.5V19l-4 1.5v-8L4 5z' } },
      { type: 'RNSVGCircle', props: { cx: 12, cy: 12, r: 9 } },
    ]);
  });

  test('a label makes it an image for screen readers; without one it stays decoration', () => {
    render(<Funnel color="#123456" testID="icon" accessibilityLabel="Filter" />);
    expect(screen.getByLabelText('Filter').props).toMatchObject({ accessible: true, accessibilityRole: 'image' });
    screen.unmount();
    render(<Funnel color="#123456" testID="icon" />);
    expect(svg().accessible).toBeUndefined();
  });
});
