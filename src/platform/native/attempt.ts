/**
 * Plugin calls as the game wants them: a native call can fail by rejecting
 * or, when the bridge itself is missing, by throwing at once. Both end up as
 * a rejected promise, so nothing ever throws into a button handler.
 */

/** Runs a plugin call; a synchronous throw becomes a rejected promise like any other failure. */
export function attempt<T>(call: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Runs a plugin call whose outcome nobody waits for, dropping any failure. */
export function fireAndForget(call: () => Promise<unknown>): void {
  attempt(call).catch(() => undefined);
}

/** Runs a plugin call and forgets what it resolved with. */
export function attemptVoid(call: () => Promise<unknown>): Promise<void> {
  return attempt(call).then(() => undefined);
}
