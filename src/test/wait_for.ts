// For tests and benchmarks run in Node that wait for what the peer or the app comes to hold.

/** Asks `probe` until its answer is `done` or `ms` have passed; answers the last answer. */
export async function waitFor<T>(
  probe: () => Promise<T>,
  done: (value: T) => boolean,
  ms = 3000,
): Promise<T> {
  const until = Date.now() + ms;
  let value = await probe();
  while (!done(value) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    value = await probe();
  }
  return value;
}
