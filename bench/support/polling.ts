// Waiting in a benchmark for a state it does not hear of: a look every 10 ms (the figures'
// resolution), so that the looking does not compete with the work being timed.

export const sleep = (duration: number) => new Promise((resolve) => setTimeout(resolve, duration));

/** How often `until` looks. */
const EVERY_MS = 10;

/**
 * Resolves once `condition` holds, looking every 10 ms; with `timeout`, fails with its message
 * once `timeout.ms` have passed without it.
 */
export async function until(
  condition: () => boolean | Promise<boolean>,
  timeout?: { ms: number; message: string },
): Promise<void> {
  const end = timeout ? performance.now() + timeout.ms : Infinity;
  while (!(await condition())) {
    if (performance.now() > end) throw new Error(timeout!.message);
    await sleep(EVERY_MS);
  }
}
