// Fibonacci coding of whole numbers of one or more: each code word holds the
// Fibonacci numbers 1, 2, 3, 5, 8... that sum to the number, one bit each, and
// ends with an extra "1" (so with "11"). Code words are capped: no GPP value
// needs more bits, and a run of text without "11" is not read to its end.
import { fail, succeed, type Result } from '../../shared/result';
import type { BitReader } from './bits';

/** Bits of the longest code word read, the closing "1" included (values below 3,524,578). */
export const MAX_FIBONACCI_BITS = 32;

const FIBONACCI = /* @__PURE__ */ (() => {
  const numbers = [1, 2];
  while (numbers.length < MAX_FIBONACCI_BITS - 1) {
    numbers.push(numbers[numbers.length - 1]! + numbers[numbers.length - 2]!);
  }
  return numbers;
})();

/** The largest number a code word of the capped length holds. */
export const MAX_FIBONACCI_VALUE = FIBONACCI[FIBONACCI.length - 1]! * 2 - 1;

export function fibonacciBits(value: number): Result<string> {
  if (!Number.isInteger(value) || value < 1 || value > MAX_FIBONACCI_VALUE) {
    return fail(`expected a whole number from 1 to ${MAX_FIBONACCI_VALUE}, got ${String(value)}`);
  }
  let top = FIBONACCI.length - 1;
  while (FIBONACCI[top]! > value) top--;
  const bits = new Array<string>(top + 1).fill('0');
  let rest = value;
  for (let i = top; i >= 0; i--) {
    if (FIBONACCI[i]! <= rest) {
      bits[i] = '1';
      rest -= FIBONACCI[i]!;
    }
  }
  return succeed(bits.join('') + '1');
}

export function readFibonacci(reader: BitReader): Result<number> {
  let value = 0;
  let previous = 0;
  for (let i = 0; i < MAX_FIBONACCI_BITS; i++) {
    const bit = reader.readBit();
    if (reader.overrun) return fail('the text ends inside a Fibonacci number');
    if (bit === 1 && previous === 1) return succeed(value);
    if (bit === 1) value += FIBONACCI[i]!;
    previous = bit;
  }
  return fail(`no Fibonacci number ends within ${MAX_FIBONACCI_BITS} bits`);
}
