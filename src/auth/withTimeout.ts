/** A failure of `withTimeout`: the guarded operation did not settle in time. */
export class TimeoutError extends Error {
  constructor(label: string) {
    super(`${label} timeout`);
    this.name = 'TimeoutError';
  }
}

/**
 * Waits for the operation, or fails with "{label} timeout" after `ms`. The operation itself is
 * not cancelled: it runs on and its late result is dropped.
 */
export function withTimeout<T>(operation: PromiseLike<T>, ms: number, label: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError(label)), ms);
  });
  return Promise.race([operation, timeout]).finally(() => clearTimeout(timer));
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
