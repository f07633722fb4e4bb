/** Tests and other runtimes: nothing to switch. */
export function applyLayoutDirection(_rtl: boolean, _languageCode: string): void {}
