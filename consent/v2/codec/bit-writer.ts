// Writes fields of any width into a growing byte buffer, most significant bit
// first. Bits left alone stay zero, so a bit field is written by skipping its
// width and setting the bits of its IDs: linear in the IDs, not the width.

const TWO_TO_30 = 2 ** 30;

export class BitWriter {
  #bytes = new Uint8Array(256);
  /** Bits written so far. */
  length = 0;

  #reserve(bits: number): void {
    const needed = Math.ceil((this.length + bits) / 8);
    if (needed <= this.#bytes.length) return;
    const grown = new Uint8Array(Math.max(needed, this.#bytes.length * 2));
    grown.set(this.#bytes);
    this.#bytes = grown;
  }

  /** `value` must be a whole number below 2 ** width; the codec checks it first. */
  writeInt(value: number, width: number): void {
    if (width > 30) {
      const high = Math.floor(value / TWO_TO_30);
      this.writeInt(high, width - 30);
      this.writeInt(value - high * TWO_TO_30, 30);
      return;
    }
    this.#reserve(width);
    const start = this.length;
    for (let i = 0; i < width; i++) {
      if ((value >>> (width - 1 - i)) & 1) this.setBit(start + i);
    }
    this.length += width;
  }

  writeBool(value: boolean): void {
    this.#reserve(1);
    if (value) this.setBit(this.length);
    this.length += 1;
  }

  /** Zero bits, for a field whose bits are set afterwards with `setBit`. */
  skip(width: number): void {
    this.#reserve(width);
    this.length += width;
  }

  /** Sets a bit already written or skipped. */
  setBit(position: number): void {
    this.#bytes[position >> 3]! |= 0x80 >> (position & 7);
  }

  /** The bytes written, the last one padded with zero bits. */
  toBytes(): Uint8Array {
    return this.#bytes.subarray(0, Math.ceil(this.length / 8));
  }
}
