/**
 * A constant built by its initialiser on first read; every later read answers the same object.
 */
export function lazy<T>(init: () => T): () => T {
  let built = false;
  let value: T;
  return () => {
    if (!built) {
      value = init();
      built = true;
    }
    return value;
  };
}
