import { RequestTimeoutError } from './http_errors';

/**
 * Runs a request under a time limit. When the limit runs out the request is
 * aborted and the wait ends with a RequestTimeoutError; a late reply is dropped.
 */
export async function withTimeLimit<T>(
  limitMs: number,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeoutError(limitMs));
      controller.abort();
    }, limitMs);
  });
  try {
    const request = run(controller.signal);
    // The losing side of the race must not surface as an unhandled rejection.
    request.catch(() => undefined);
    return await Promise.race([request, expired]);
  } finally {
    // Also when `run` throws at once, so the timer never rejects unobserved.
    clearTimeout(timer);
  }
}
