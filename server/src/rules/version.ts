/** Semantic version comparison on numbers: "1.10.0" is above "1.9.2". */
export function versionBelow(version: string, minimum: string): boolean {
  // Parsing stops at the first non-digit, so a part like "3-beta" counts as 3.
  const a = version.split('.').map((x) => Number.parseInt(x, 10));
  const b = minimum.split('.').map((x) => Number.parseInt(x, 10));
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    // Missing or non-numeric parts count as 0, so "1.2" equals "1.2.0".
    const x = Number.isFinite(a[i]) ? a[i] : 0;
    const y = Number.isFinite(b[i]) ? b[i] : 0;
    if (x !== y) return x < y;
  }
  return false;
}
