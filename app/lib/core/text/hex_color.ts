/** An ARGB colour, as the theme and the row tints compute with it. */
export class Color {
  /**
   * `value` packs the channels as 0xAARRGGBB, a non-negative number up to 0xFFFFFFFF; each channel
   * getter cuts its own byte out of it.
   */
  constructor(readonly value: number) {}

  get alpha(): number {
    // Dividing by 2^24 drops the three lower bytes: 0x80FF0000 gives 0x80, which is 128.
    return Math.floor(this.value / 0x1000000) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  get opacity(): number {
    return this.alpha / 255;
  }

  static fromARGB(a: number, r: number, g: number, b: number): Color {
    const c = (n: number) => Math.max(0, Math.min(255, Math.round(n)));
    // The alpha is multiplied in because `<< 24` would turn negative from 128 up. The three colour
    // bytes stay below 2^24, so adding them cannot disturb the alpha.
    return new Color(c(a) * 0x1000000 + ((c(r) << 16) | (c(g) << 8) | c(b)));
  }

  withAlpha(a: number): Color {
    return Color.fromARGB(a, this.red, this.green, this.blue);
  }
  withOpacity(o: number): Color {
    // The opacity is clamped to 0..1 before scaling; 0.5 gives 127.5, which rounds to 128.
    return this.withAlpha(Math.round(Math.max(0, Math.min(1, o)) * 255));
  }
  withRed(r: number): Color {
    return Color.fromARGB(this.alpha, r, this.green, this.blue);
  }
  withGreen(g: number): Color {
    return Color.fromARGB(this.alpha, this.red, g, this.blue);
  }
  withBlue(b: number): Color {
    return Color.fromARGB(this.alpha, this.red, this.green, b);
  }

  /** CSS form, understood by React Native on every platform. */
  get css(): string {
    if (this.alpha === 255) return this.hex;
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  /** "#RRGGBB" without the alpha. */
  get hex(): string {
    const h = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
    return `#${h(this.red)}${h(this.green)}${h(this.blue)}`;
  }

  toString(): string {
    return this.css;
  }
}

/** Parses "#RRGGBB", "RRGGBB" or "#AARRGGBB" (six or seven characters get an opaque alpha). */
export const HexColor = {
  fromHex(text: string): Color {
    let buffer = '';
    // The length is taken before the '#' is dropped, so "#1C222E" becomes "ff1C222E". Seven
    // characters without a '#' make nine digits, which the pattern below refuses.
    if (text.length === 6 || text.length === 7) buffer += 'ff';
    buffer += text.replace('#', '');
    if (!/^[0-9a-fA-F]{1,8}$/.test(buffer)) {
      throw new SyntaxError(`Invalid hexadecimal colour: ${JSON.stringify(text)}`);
    }
    return new Color(parseInt(buffer, 16));
  },
};
