/** A symbol as screens show it: index symbols lose their "I:" prefix. */
export function displaySymbol(symbol: string): string {
  return symbol.replace('I:', '');
}
