// The time limit of a request to a server: once it has passed, the request is cancelled and
// the wait ends with the caller's timeout error.

/**
 * Runs `work` with a signal aborted once `ms` have passed; the wait then fails with `timeout()`
 * even when the work does not heed the abort.
 */
export async function withinTimeLimit<T>(
  ms: number,
  timeout: () => Error,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeLimit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(timeout());
    }, ms);
  });
  try {
    return await Promise.race([work(abort.signal), timeLimit]);
  } finally {
    clearTimeout(timer);
  }
}
