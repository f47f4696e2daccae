// Small helpers shared by the benchmarks: median of repeated timings.
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Median microseconds per call of `fn`, over `rounds` rounds of `batch` calls, after a warm-up. */
export function timeMicros(fn: () => unknown, { rounds = 30, batch = 200 } = {}): number {
  for (let i = 0; i < batch * 5; i++) fn();
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    for (let i = 0; i < batch; i++) fn();
    samples.push(((performance.now() - t0) * 1000) / batch);
  }
  return median(samples);
}

export function report(label: string, value: number, unit: string): void {
  console.log(`${label.padEnd(60)} ${value.toFixed(value < 10 ? 2 : 1).padStart(10)} ${unit}`);
}
