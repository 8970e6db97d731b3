/**
 * Failures that mean "the network let us down" rather than "our code is wrong". Screens turn
 * these into a "Network error" message and may wait for the network to come back; every other
 * failure is a plain error.
 */

/** A connection could not be made or broke off (no route, refused, reset, name not found). */
export class NetworkConnectionError extends Error {
  constructor(message = 'Network connection failed', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkConnectionError';
  }
}

/** An operation gave up waiting for the network. */
export class NetworkTimeoutError extends Error {
  constructor(message = 'Network operation timed out', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkTimeoutError';
  }
}

/** A time-out or a failed network connection, whichever layer raised it. */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof NetworkConnectionError || error instanceof NetworkTimeoutError) return true;
  // What fetch and AbortSignal.timeout() raise in browsers and web views.
  return (
    error instanceof DOMException &&
    (error.name === 'TimeoutError' || error.name === 'NetworkError')
  );
}
