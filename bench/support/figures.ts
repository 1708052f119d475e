// What the benchmarks make of their times: order, median and percentiles, and the timing of one
// run. No Node module here: the web-store page is bundled with it for the browser.

export const sorted = (values: number[]) => [...values].sort((a, b) => a - b);

/** The middle value; of an even count, the upper of the two middle ones. */
export const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)];

/** The value at `p` (0 to 1) of the way through the sorted values, the last at most. */
export const percentile = (values: number[], p: number) =>
  sorted(values)[Math.min(values.length - 1, Math.floor(values.length * p))];

/** A time in whole milliseconds, with thousands separated: "1,234 ms". */
export const wholeMs = (value: number) => `${Math.round(value).toLocaleString('en-US')} ms`;

/** "median … (min …, max …)" of `values`, each written by `ms`. */
export const medianSpread = (values: number[], ms: (value: number) => string) =>
  `median ${ms(median(values))} (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))})`;

/** How long `run` takes, in milliseconds. */
export async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

/** The times of `runs` runs of `run`, one after another. */
export async function repeat(runs: number, run: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) times.push(await timed(run));
  return times;
}
