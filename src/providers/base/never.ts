/** A pending result that never completes: what a screen gets for a call that failed. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}
