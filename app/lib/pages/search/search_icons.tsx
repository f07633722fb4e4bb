import { makeIcon } from '@core/components/make_icon';

/** Funnel of the top bar. */
export const FilterIcon = makeIcon('FilterIcon', {
  size: 22,
  paint: { line: 1.8, join: 'round' },
  shapes: [{ path: 'M4 5h16l-6 7.5V19l-4 1.5v-8L4 5z' }],
});

/** Pencil before "Edit Phrase". */
export const EditIcon = makeIcon('EditIcon', {
  size: 18,
  paint: { line: 1.8, cap: 'round', join: 'round' },
  shapes: [{ path: 'M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4' }],
});

/** Points to the end of the line; mirrored in right-to-left layouts by the caller. */
export const ForwardIcon = makeIcon('ForwardIcon', {
  size: 20,
  paint: { line: 2.2, cap: 'round', join: 'round' },
  shapes: [{ path: 'M9 5l7 7-7 7' }],
});
