import { makeIcon, type IconPaint } from './make_icon';

const line = { line: 1.8, cap: 'round', join: 'round' } as const satisfies IconPaint;

/** Line icons of the funding and verification pages, drawn in the colour they are given. */
export const BankIcon = makeIcon('BankIcon', {
  size: 24,
  paint: line,
  shapes: [{ path: 'M3 9.5L12 4l9 5.5z' }, { path: 'M5.5 10v7M9.8 10v7M14.2 10v7M18.5 10v7M3.5 20h17' }],
});

export const CopyIcon = makeIcon('CopyIcon', {
  size: 18,
  paint: line,
  shapes: [
    { rect: { x: 8.5, y: 8.5, width: 12, height: 12, rx: 2.5 } },
    { path: 'M15.5 8.5V6a2.5 2.5 0 0 0-2.5-2.5H6A2.5 2.5 0 0 0 3.5 6v7A2.5 2.5 0 0 0 6 15.5h2.5' },
  ],
});

/** Points to the end of the line; mirrored in right-to-left layouts by the caller. */
export const ChevronIcon = makeIcon('ChevronIcon', {
  size: 18,
  paint: { ...line, line: 2.2 },
  shapes: [{ path: 'M9 5l7 7-7 7' }],
});

export const UploadIcon = makeIcon('UploadIcon', {
  size: 35,
  paint: line,
  shapes: [
    { path: 'M12 15.5V4M7.5 8.5L12 4l4.5 4.5' },
    { path: 'M4 15v3a2.5 2.5 0 0 0 2.5 2.5h11A2.5 2.5 0 0 0 20 18v-3' },
  ],
});

export const UploadFileIcon = makeIcon('UploadFileIcon', {
  size: 22,
  paint: line,
  shapes: [
    { path: 'M14 3.5H7A2.5 2.5 0 0 0 4.5 6v12A2.5 2.5 0 0 0 7 20.5h10a2.5 2.5 0 0 0 2.5-2.5V9z' },
    { path: 'M14 3.5V9h5.5M12 17v-5.5M9.5 14L12 11.5l2.5 2.5' },
  ],
});

export const AccountCircleIcon = makeIcon('AccountCircleIcon', {
  size: 30,
  paint: line,
  shapes: [
    { circle: { cx: 12, cy: 12, r: 9 } },
    { circle: { cx: 12, cy: 10, r: 3 } },
    { path: 'M6.5 18.5c1.2-2.3 3.2-3.5 5.5-3.5s4.3 1.2 5.5 3.5' },
  ],
});
