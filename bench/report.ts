/** Timing helpers shared by the benchmarks. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Milliseconds per run of `work`, the median of `runs` after `warmup` unmeasured runs. */
export function timeMedian(
  work: () => unknown,
  runs: number,
  warmup = Math.ceil(runs / 5),
): number {
  for (let i = 0; i < warmup; i++) work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** One line of a benchmark's report. */
export function print(line: string): void {
  process.stdout.write(`${line}\n`);
}
