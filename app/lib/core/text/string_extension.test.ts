/*
 * Pins down the text helpers and the colour parser with tables of inputs and expected results. The
 * two validators are judged by accepted and refused texts, `capitalize` by its exact output
 * including spaces, and parsed colours by their four channels. The cases share no state, so their
 * order does not matter.
 */
import { capitalize, HexColor, isEmail, isValidName } from './index';

describe('isEmail', () => {
  // The whole text has to match: `$` without the multiline flag does not step over a final
  // newline, and a leading space is not skipped either.
  test.each([
    ['ali.veli@example.com', true],
    ['a.b.c@mail.example.co', true],
    ['first_last+tag@example.io', true],
    ['"quoted local"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['ali..veli@example.com', false],
    ['ali@localhost', false],
    ['ali@example.c', false],
    ['.ali@example.com', false],
    ['ali veli@example.com', false],
    ['ali@exa_mple.com', false],
    ['', false],
    ['ali@example.com\n', false],
    [' ali@example.com', false],
  ])('%j → %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});

describe('isValidName', () => {
  // A name needs at least two parts made of A to Z letters, joined by exactly one separator; outer
  // spaces are allowed. So "Ali" fails for having one part, and "Ali  Veli" for its second space.
  test.each([
    ['Ali Veli', true],
    ['Mary-Jane Smith', true],
    ["O'Neil Brown", true],
    ['John Q. Public', true],
    ['  Ada Lovelace  ', true],
    ['Ali', false],
    ['Ayşe Yılmaz', false],
    ['Ali  Veli', false],
    ['Ali 2nd', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isValidName(text)).toBe(expected);
  });
});

describe('capitalize', () => {
  test.each([
    ['aLi vELi', 'Ali Veli '],
    ['CREATE YOUR ACCOUNT', 'Create Your Account '],
    ['hesabınızı oluşturun', 'Hesabınızı Oluşturun '],
    ['ali', 'Ali '],
    // Empty words from doubled spaces keep their space; the empty text gives one space.
    ['a  b', 'A  B '],
    ['', ' '],
    ['أنشئ حسابك', 'أنشئ حسابك '],
  ])('%j → %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe('HexColor.fromHex', () => {
  test.each([
    ['#1C222E', 255, 28, 34, 46],
    ['1C222E', 255, 28, 34, 46],
    ['#12161F', 255, 0x12, 0x16, 0x1f],
    ['#80FF0000', 0x80, 255, 0, 0],
    ['#ffffff', 255, 255, 255, 255],
  ])('%s → argb(%i, %i, %i, %i)', (text, a, r, g, b) => {
    const c = HexColor.fromHex(text);
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([a, r, g, b]);
  });

  test('a text that is not hexadecimal fails', () => {
    expect(() => HexColor.fromHex('#12G61F')).toThrow(SyntaxError);
    expect(() => HexColor.fromHex('')).toThrow(SyntaxError);
  });

  test('channel replacement and opacity keep the other channels', () => {
    const c = HexColor.fromHex('#1C222E');
    // 220 is 0xDC, so just the first pair of digits changes.
    expect(c.withRed(220).hex).toBe('#DC222E');
    // 0.1 × 255 is 25.5, which rounds up to 26.
    expect(c.withOpacity(0.1).alpha).toBe(26);
    // 128 / 255 is 0.50196, cut to three decimals in the CSS form.
    expect(c.withAlpha(128).css).toBe('rgba(28, 34, 46, 0.502)');
    expect(c.css).toBe('#1C222E');
  });
});
