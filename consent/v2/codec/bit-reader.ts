// Reads fields from bytes, most significant bit first. Reading past the end
// never throws: it gives zeros and sets `overrun`, for the codec to report.

const TWO_TO_30 = 2 ** 30;

export class BitReader {
  position = 0;
  overrun = false;

  readonly #bytes: Uint8Array;

  constructor(
    bytes: Uint8Array,
    readonly bitLength: number,
  ) {
    this.#bytes = bytes;
  }

  bitAt(position: number): boolean {
    return ((this.#bytes[position >> 3] ?? 0) & (0x80 >> (position & 7))) !== 0;
  }

  /** IDs 1..`width` whose bits are set in the bit field at `start`, a whole byte at a time. */
  idsOfBits(start: number, width: number): number[] {
    const bytes = this.#bytes;
    const ids: number[] = [];
    const end = start + width;
    let position = start;
    // Single bits up to the first byte boundary, whole bytes, then the last bits.
    for (; position < end && (position & 7) !== 0; position++) {
      if (this.bitAt(position)) ids.push(position - start + 1);
    }
    for (; position + 8 <= end; position += 8) {
      let byte = bytes[position >> 3] ?? 0;
      while (byte !== 0) {
        const bit = Math.clz32(byte) - 24; // 0 for the most significant
        ids.push(position + bit - start + 1);
        byte &= ~(0x80 >> bit);
      }
    }
    for (; position < end; position++) {
      if (this.bitAt(position)) ids.push(position - start + 1);
    }
    return ids;
  }

  readInt(width: number): number {
    if (this.position + width > this.bitLength) {
      this.overrun = true;
      this.position = this.bitLength;
      return 0;
    }
    if (width > 30) {
      const high = this.readInt(width - 30);
      return high * TWO_TO_30 + this.readInt(30);
    }
    // A byte's worth of bits at a time.
    const bytes = this.#bytes;
    let value = 0;
    let position = this.position;
    let left = width;
    while (left > 0) {
      const offset = position & 7;
      const take = Math.min(8 - offset, left);
      const bits = ((bytes[position >> 3] ?? 0) >> (8 - offset - take)) & ((1 << take) - 1);
      value = (value << take) | bits;
      position += take;
      left -= take;
    }
    this.position = position;
    return value >>> 0;
  }

  readBool(): boolean {
    return this.readInt(1) === 1;
  }

  /** Moves past `width` bits, as far as there are any. */
  skip(width: number): boolean {
    if (this.position + width > this.bitLength) {
      this.overrun = true;
      this.position = this.bitLength;
      return false;
    }
    this.position += width;
    return true;
  }
}
