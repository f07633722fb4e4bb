import { createElement } from 'react';

// A flag that cannot be fetched leaves its circle empty rather than a broken-image mark.
const hide = (e: { currentTarget: HTMLImageElement }) => {
  e.currentTarget.style.visibility = 'hidden';
};

/**
 * On the web a flag is one image: the browser decodes the SVG once for every row that shows it.
 * Drawn as markup, each flag was a tree of shapes with their own transforms that every frame with
 * a new price had to lay out, paint and sort into layers again.
 */
export function FlagImage({ uri, size }: { uri: string; size: number }) {
  return createElement('img', {
    src: uri,
    width: size,
    height: size,
    alt: '',
    draggable: false,
    decoding: 'async',
    onError: hide,
    style: { display: 'block', width: size, height: size },
  });
}
