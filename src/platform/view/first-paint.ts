/**
 * Resolves once what the page shows now is on the screen: two frames on (the first paints it,
 * the second comes after the compositor has shown it), then a task.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

/** Resolves when `promise` settles, or after `capMs` at the latest. */
export function notLaterThan(promise: Promise<unknown>, capMs: number): Promise<void> {
  return new Promise((resolve) => {
    const cap = setTimeout(resolve, capMs);
    const done = () => {
      clearTimeout(cap);
      resolve();
    };
    promise.then(done, done);
  });
}
