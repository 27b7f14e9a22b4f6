/**
 * Polling a page until a check holds, for the browser and engine tests alike:
 * each gives its own way of reading the page.
 */

const pause = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** Reads every `everyMs` until the check holds; fails with the last value after the timeout. */
export async function pollUntil<T>(
  read: () => Promise<T>,
  what: string,
  check: (value: T) => boolean,
  timeoutMs: number,
  everyMs: number,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (check(value)) return value;
    if (Date.now() > deadline)
      throw new Error(`waited ${timeoutMs} ms for ${what}; last value ${JSON.stringify(value)}`);
    await pause(everyMs);
  }
}
