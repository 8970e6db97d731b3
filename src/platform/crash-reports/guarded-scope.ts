export type GuardedErrorHandler = (error: unknown, stackTrace: string | undefined) => unknown;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Runs `body` in a scope whose handler gets every error that escapes anywhere in the app:
 * the body's own failure, uncaught exceptions (from timers, listeners, renders) and promise
 * rejections that nobody handles. The handler runs once per error.
 */
export function runGuarded(
  body: () => unknown,
  onError: GuardedErrorHandler,
  target: Pick<Window, 'addEventListener'> = window,
): void {
  const report = (error: unknown) => {
    void Promise.resolve()
      .then(() => onError(error, stackOf(error)))
      .catch((reportFailure: unknown) => console.error('Error report failed', reportFailure));
  };
  target.addEventListener('error', (event: ErrorEvent) => report(event.error ?? event.message));
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    event.preventDefault();
    report(event.reason);
  });
  // The body starts at once, inside the scope, as the caller asked; only its failures are later.
  try {
    Promise.resolve(body()).catch(report);
  } catch (error) {
    report(error);
  }
}
