// Bits in and out of a GPP segment. The writer keeps "0"/"1" text (segments
// are short); the reader walks the decoded bytes and never reads past the
// bits the text held, raising `overrun` instead.
import { base64UrlToBytes, bytesToBase64Url } from '../../shared/base64url';
import { fail, succeed, type Result } from '../../shared/result';

export class BitWriter {
  private bits = '';

  get length(): number {
    return this.bits.length;
  }

  writeInt(value: number, width: number): void {
    this.bits += value.toString(2).padStart(width, '0');
  }

  writeBits(bits: string): void {
    this.bits += bits;
  }

  /** Web-safe base64 of the bits padded with zeros to whole characters (six bits). */
  toBase64Url(): string {
    const characters = Math.ceil(this.bits.length / 6);
    const padded = this.bits.padEnd(Math.ceil(this.bits.length / 8) * 8, '0');
    const bytes = new Uint8Array(padded.length / 8);
    for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(padded.slice(i * 8, i * 8 + 8), 2);
    // Whole bytes may need one more character than the bits do: it holds only padding.
    return bytesToBase64Url(bytes).slice(0, characters);
  }
}

export class BitReader {
  position = 0;
  overrun = false;

  private constructor(
    private readonly bytes: Uint8Array,
    readonly bitLength: number,
  ) {}

  static fromBase64Url(text: string): Result<BitReader> {
    const decoded = base64UrlToBytes(text);
    if (!decoded.ok) return decoded;
    return succeed(new BitReader(decoded.value.bytes, decoded.value.bitLength));
  }

  get remaining(): number {
    return this.bitLength - this.position;
  }

  readBit(): number {
    if (this.position >= this.bitLength) {
      this.overrun = true;
      return 0;
    }
    const bit = (this.bytes[this.position >> 3]! >> (7 - (this.position & 7))) & 1;
    this.position++;
    return bit;
  }

  readInt(width: number): number {
    let value = 0;
    for (let i = 0; i < width; i++) value = value * 2 + this.readBit();
    return value;
  }
}

/** A reader for one segment, or why the text is no base64. */
export function readerOf(text: string): Result<BitReader> {
  if (text.length === 0) return fail('empty segment');
  return BitReader.fromBase64Url(text);
}
