import { makeIcon } from '@core/components/make_icon';

/** Small line icons of the trading pages, drawn in the colour they are given. */
export const InfoIcon = makeIcon('InfoIcon', {
  size: 24,
  paint: { line: 1.8, cap: 'round' },
  shapes: [{ circle: { cx: 12, cy: 12, r: 9 } }, { path: 'M12 11v5.5M12 7.6v.2' }],
});

export const ShareIcon = makeIcon('ShareIcon', {
  size: 24,
  paint: { line: 1.8, cap: 'round', join: 'round' },
  shapes: [
    { path: 'M12 3.5v11M8 7.5l4-4 4 4' },
    {
      path: 'M6.5 11H5.5a1.5 1.5 0 0 0-1.5 1.5v6.5a1.5 1.5 0 0 0 1.5 1.5h13a1.5 1.5 0 0 0 1.5-1.5v-6.5a1.5 1.5 0 0 0-1.5-1.5h-1',
    },
  ],
});

/** Points to the end of the line; mirrored in right-to-left layouts by the caller. */
export const ArrowIcon = makeIcon('ArrowIcon', {
  size: 14,
  paint: { line: 2.2, cap: 'round', join: 'round' },
  shapes: [{ path: 'M4 12h15M13 6l6 6-6 6' }],
});

export const PlusIcon = makeIcon('PlusIcon', {
  size: 18,
  paint: { line: 2.4, cap: 'round' },
  shapes: [{ path: 'M12 5v14M5 12h14' }],
});

export const MinusIcon = makeIcon('MinusIcon', {
  size: 18,
  paint: { line: 2.4, cap: 'round' },
  shapes: [{ path: 'M5 12h14' }],
});

export const CheckIcon = makeIcon('CheckIcon', {
  size: 16,
  paint: { line: 3, cap: 'round', join: 'round' },
  shapes: [{ path: 'M5 12.5l4.5 4.5L19 7.5' }],
});
