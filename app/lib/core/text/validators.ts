// The two patterns are kept character for character; String.raw keeps every backslash.
const emailPattern = new RegExp(
  String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
);

const namePattern = new RegExp(String.raw`^\s*([A-Za-z]{1,}([\.,] |[-']| ))+[A-Za-z]+\.?\s*$`);

export function isEmail(text: string): boolean {
  return emailPattern.test(text);
}

export function isValidName(text: string): boolean {
  return namePattern.test(text);
}

/**
 * Lower-cases the text and capitalises each space-separated word; every word, empty ones from
 * doubled spaces included, is followed by one space.
 */
export function capitalize(text: string): string {
  let out = '';
  for (const word of text.toLowerCase().split(' ')) {
    const chars = Array.from(word);
    if (chars.length > 0) out += chars[0].toUpperCase() + chars.slice(1).join('');
    out += ' ';
  }
  return out;
}
