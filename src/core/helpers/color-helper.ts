/** A colour (32-bit ARGB value) made from hex text such as "#FF5733" or "80FF5733". */
export class HexColor {
  readonly value: number;

  constructor(hexColor: string) {
    this.value = HexColor._getColorFromHex(hexColor);
  }

  /**
   * Upper-cases the text, removes every "#", puts "FF" (opaque) before exactly six remaining digits and
   * reads the rest as a base-16 ARGB value. Text of another length is read unchanged (three digits give a
   * fully transparent colour). Throws a SyntaxError on text that is no hex number.
   */
  static _getColorFromHex(hexColor: string): number {
    let hex = hexColor.toUpperCase().replaceAll('#', '');
    if (hex.length === 6) hex = 'FF' + hex;
    if (!/^[0-9A-F]+$/.test(hex)) throw new SyntaxError(`Invalid hex colour: "${hexColor}"`);
    // A colour keeps the low 32 bits of the number.
    return Number(BigInt('0x' + hex) & 0xffffffffn);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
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

  /** The colour as CSS text, "#RRGGBBAA". */
  toCss(): string {
    return argbToCss(this.value);
  }
}

/** CSS text ("#RRGGBBAA") of a 32-bit ARGB number such as 0xFFC05555. */
export function argbToCss(argb: number): string {
  const hex = (shift: number) => ((argb >>> shift) & 0xff).toString(16).padStart(2, '0');
  return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`;
}
