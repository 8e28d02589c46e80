/** A 32-bit ARGB colour, alpha in the top byte, held unsigned: 0xFF2196F3 is opaque blue. */
export type Color = number;

/** A colour text that is not a hexadecimal number. */
export class ColorFormatError extends Error {
  override name = 'FormatException';
}

const HEX_LITERAL = /^0x[0-9a-fA-F]+$/;
const TWO_TO_64 = 1n << 64n;
const LOW_32_BITS = 0xffffffffn;

export class Utils {
  /**
   * The colour of a hex text such as "#2196F3" or "2196F3": `alphaChannel` is put in front
   * of the digits and the low 32 bits of the number are the colour. An eight-digit text keeps
   * its own alpha (the added byte falls off the top); fewer than six digits shift the added
   * byte into the colour, so "#F00" gives 0x000FFF00.
   */
  static hexToColor(hexString: string, options?: { alphaChannel?: string }): Color;
  static hexToColor(
    hexString: string | null | undefined,
    options?: { alphaChannel?: string },
  ): Color | undefined;
  static hexToColor(
    hexString: string | null | undefined,
    { alphaChannel = 'FF' }: { alphaChannel?: string } = {},
  ): Color | undefined {
    if (hexString === null || hexString === undefined) return undefined;
    const withHash = hexString.startsWith('#') ? hexString : `#${hexString}`;
    const literal = `0x${alphaChannel}${withHash.slice(1)}`;
    if (!HEX_LITERAL.test(literal)) {
      throw new ColorFormatError(`Not a hexadecimal colour: "${hexString}" (read as ${literal})`);
    }
    const value = BigInt(literal);
    // A 64-bit integer holds at most sixteen hex digits' worth; a longer number is no colour.
    if (value >= TWO_TO_64) {
      throw new ColorFormatError(`Colour number out of range: "${hexString}"`);
    }
    return Number(value & LOW_32_BITS);
  }
}
