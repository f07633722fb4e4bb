/**
 * A web page opened with "?figures=render" computes the account figures while drawing, as the
 * pages once did: the positions benchmark's baseline, run on the same build.
 */
export function renderTimeFigures(): boolean {
  try {
    return typeof location !== 'undefined' && /[?&]figures=render(&|$)/.test(location.search);
  } catch {
    return false;
  }
}
