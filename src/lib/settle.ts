/**
 * The value of `work`, or `fallback` when it fails or has not settled after `ms`: for device calls
 * that start-up must not wait on without end.
 */
export function settleWithin<T>(work: () => Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    const finish = (value: T) => {
      clearTimeout(timer);
      resolve(value);
    };
    Promise.resolve()
      .then(work)
      .then(finish, () => finish(fallback));
  });
}
