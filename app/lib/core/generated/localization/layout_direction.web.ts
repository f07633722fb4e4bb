/** The browser lays the page out right-to-left from the root element's dir attribute. */
export function applyLayoutDirection(rtl: boolean, languageCode: string): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.dir = rtl ? 'rtl' : 'ltr';
  root.lang = languageCode;
}
